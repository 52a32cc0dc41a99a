/*
 * Draws a required single-choice question as a label, one full-width row per option and an error
 * message when there is one. The choice is not stored here: a tap reports the option through the
 * callback, and the row shows as selected once the screen passes that value back. The same value
 * goes to the form hook, which supplies the message.
 */
import Box from "@mui/material/Box";
import FormControlLabel from "@mui/material/FormControlLabel";
import FormHelperText from "@mui/material/FormHelperText";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import { memo, useId } from "react";
import { fontFamilies, rem } from "../../theme/app_theme";
import { FIELD_FILL, FIELD_TEXT, messageSx } from "./field_style";
import { useFormField, type Validator } from "./my_form";
import { FieldLabel } from "./my_form_label";

export interface MyRadioProps {
  /**
   * Each entry is both the React key and the value reported, so entries must be unique.
   */
  options: readonly string[];
  label: string;
  /**
   * Matched to `options` by position: `options[1]` is shown as `optionLabels[1]`, so both lists
   * need the same order and length.
   */
  optionLabels: readonly string[];
  /** The selected option; the screen holds it. */
  value: string | null;
  onChanged: (value: string) => void;
  validator: Validator<string | null>;
}

const SELECTED = "#4B986C";

// Memoised: drawn again only when its own props change, not at each key typed elsewhere.
export const MyRadio = memo(function MyRadio({
  options,
  label,
  optionLabels,
  value,
  onChanged,
  validator,
}: MyRadioProps) {
  // Without `htmlFor` the label is drawn as a plain div, so this id is what names the group.
  const labelId = useId();
  const messageId = useId();
  const { errorText, rootRef } = useFormField({ value, validator });

  return (
    <Box ref={rootRef} sx={{ width: "100%" }}>
      <FieldLabel id={labelId} label={label} isRequired />
      <RadioGroup
        aria-labelledby={labelId}
        aria-describedby={errorText !== null ? messageId : undefined}
        value={value ?? ""}
        onChange={(_event, chosen) => onChanged(chosen)}
      >
        {options.map((option, index) => (
          <FormControlLabel
            key={option}
            value={option}
            label={optionLabels[index]}
            control={<Radio sx={{ "&.Mui-checked": { color: SELECTED } }} />}
            sx={{
              width: "100%",
              minHeight: 48,
              m: 0,
              mb: 0.5,
              borderRadius: "8px",
              backgroundColor: FIELD_FILL,
              "& .MuiFormControlLabel-label": {
                color: FIELD_TEXT,
                fontSize: rem(14),
                fontFamily: fontFamilies.inter,
                // clear of the line's edges when large text wraps it; two lines still fit in 48
                py: "3px",
              },
            }}
          />
        ))}
      </RadioGroup>
      {errorText !== null && (
        <FormHelperText id={messageId} error sx={messageSx}>
          {errorText}
        </FormHelperText>
      )}
    </Box>
  );
});
