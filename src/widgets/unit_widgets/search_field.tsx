/*
 * Draws a search box whose text lives with the caller: every edit goes out through onChanged and
 * shows only once it comes back as value. Typing, the clear button and the Zawgyi guard share that
 * one callback, so the caller cannot tell which of them made a change. The guard also gets a ref
 * to the input element, and is drawn only once the hook supplies it.
 */
import Cancel from "@mui/icons-material/Cancel";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { type KeyboardEvent, useRef } from "react";
import { fontFamilies } from "../../theme/app_theme";
import { FIELD_TEXT, ICON_COLOR, outlinedInputSx } from "../form_widgets/field_style";
import { useZawgyiGuard } from "../form_widgets/zawgyi_guard";

export interface SearchFieldProps {
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  /**
   * Must follow what onChanged reports, or React puts the old text back. An empty string hides the
   * clear button.
   */
  value: string;
  /**
   * Receives the whole new text, not the keystroke; clearing sends "".
   */
  onChanged: (value: string) => void;
  autoFocus?: boolean;
  /**
   * Attached to the field's outer div, so keys pressed on the clear button bubble here too.
   */
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
}

/**
 * A one-line field for typed search text, with a button that empties it. Zawgyi text is converted
 * as the field loses focus, as in the form fields.
 */
export function SearchField({
  label,
  placeholder,
  value,
  onChanged,
  autoFocus,
  onKeyDown,
}: SearchFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // Guard can be absent, hence the check before it is drawn below.
  const { Guard, wake } = useZawgyiGuard();
  return (
    <Box sx={{ width: "100%" }}>
      <TextField
        fullWidth
        type="search"
        inputRef={inputRef}
        value={value}
        autoFocus={autoFocus}
        placeholder={placeholder}
        onChange={(event) => {
          // Takes the text from the event because value is still the previous one: typing "c"
          // after "ab" passes "abc" while value is "ab".
          wake(event.target.value);
          onChanged(event.target.value);
        }}
        onKeyDown={onKeyDown}
        slotProps={{
          input: {
            sx: outlinedInputSx(false),
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ color: ICON_COLOR }} />
              </InputAdornment>
            ),
            endAdornment: value !== "" && (
              <InputAdornment position="end">
                <IconButton
                  aria-label="Clear search"
                  edge="end"
                  onClick={() => onChanged("")}
                  sx={{ color: ICON_COLOR, width: 48, height: 48 }}
                >
                  <Cancel />
                </IconButton>
              </InputAdornment>
            ),
          },
          htmlInput: {
            "aria-label": label,
            autoComplete: "off",
            autoCorrect: "off",
            spellCheck: false,
            sx: {
              color: FIELD_TEXT,
              caretColor: ICON_COLOR,
              fontFamily: fontFamilies.inter,
              "&::placeholder": { color: FIELD_TEXT, opacity: 1 },
              // the field's own clear button is the one above
              "&::-webkit-search-cancel-button": { display: "none" },
            },
          },
        }}
      />
      {Guard && <Guard input={inputRef} value={value} onChanged={onChanged} mode="convert" />}
    </Box>
  );
}
