import Box from "@mui/material/Box";
import FormHelperText from "@mui/material/FormHelperText";
import MenuItem from "@mui/material/MenuItem";
import OutlinedInput from "@mui/material/OutlinedInput";
import Select from "@mui/material/Select";
import { type ElementType, type ReactNode, type Ref, useId } from "react";
import { fontFamilies, rem } from "../../theme/app_theme";
import { DISABLED_TEXT, FIELD_TEXT, messageSx, outlinedInputSx } from "./field_style";
import { FieldLabel } from "./my_form_label";
import { useOptionSearch } from "./option_search";

export interface DropdownEntry {
  value: string;
  text: string;
}

/** Below this width a field shows its end button only while it has the focus, so its value fits. */
const NARROW_FIELD = `@container (max-width: ${rem(159)})`;

/**
 * The look shared by both drop-downs: label, filled field, placeholder and message. Which value is
 * current, and what happens on a choice, belong to the caller.
 */
export function DropdownField({
  label,
  isRequired,
  entries,
  value,
  disabled,
  placeholder,
  onSelect,
  icon,
  endAdornment,
  errorText,
  rootRef,
}: {
  label: string;
  isRequired: boolean;
  entries: readonly DropdownEntry[];
  value: string | null;
  disabled: boolean;
  placeholder: string;
  onSelect: (value: string) => void;
  icon: ElementType;
  endAdornment?: ReactNode;
  errorText: string | null;
  rootRef?: Ref<HTMLDivElement>;
}) {
  const labelId = useId();
  const messageId = useId();
  const shown = entries.find((entry) => entry.value === value);
  const search = useOptionSearch(entries);

  return (
    <Box ref={rootRef} sx={{ width: "100%", containerType: "inline-size" }}>
      <FieldLabel id={labelId} label={label} isRequired={isRequired} />
      <Select
        fullWidth
        displayEmpty
        labelId={labelId}
        disabled={disabled}
        // A current value that is not offered shows the placeholder but stays current.
        value={shown ? shown.value : ""}
        renderValue={() =>
          shown ? (
            shown.text
          ) : (
            <Box component="span" sx={{ color: disabled ? DISABLED_TEXT : FIELD_TEXT }}>
              {placeholder}
            </Box>
          )
        }
        MenuProps={search.menuProps}
        onClose={search.reset}
        IconComponent={icon}
        input={<OutlinedInput endAdornment={endAdornment} />}
        SelectDisplayProps={{
          "aria-describedby": errorText !== null ? messageId : undefined,
          "aria-required": isRequired || undefined,
        }}
        // The select hands its sx to the input root, so the field's own look goes here.
        sx={{
          ...outlinedInputSx(false),
          "& .MuiSelect-select": {
            pl: "20px",
            fontSize: rem(16),
            fontFamily: fontFamilies.inter,
            color: FIELD_TEXT,
            // A hint or value too long for the field wraps rather than being cut off.
            whiteSpace: "normal",
            overflowWrap: "anywhere",
            // The clear button lies over the end of the field, in the arrow's place. The room
            // for either grows with the text, as their icons do.
            pr: `${endAdornment ? rem(48) : rem(32)} !important`,
          },
          "& .MuiInputAdornment-positionEnd": { right: "14px !important" },
          "& .MuiSelect-select.Mui-disabled": { WebkitTextFillColor: "unset" },
          ...(endAdornment && {
            [NARROW_FIELD]: {
              "&:not(.Mui-focused) .MuiInputAdornment-positionEnd": { display: "none" },
              "&:not(.Mui-focused) .MuiSelect-select": { pr: "14px !important" },
            },
          }),
        }}
      >
        {search.shown.map(({ entry, index }) => (
          // The select reports a change only for another value; every choice is reported here,
          // so choosing the current entry again counts as a choice too. Entries may repeat (two
          // volunteers of one name), so the place in the whole list is the key.
          <MenuItem key={index} value={entry.value} onClick={() => onSelect(entry.value)}>
            {entry.text}
          </MenuItem>
        ))}
      </Select>
      {errorText !== null && (
        <FormHelperText id={messageId} error sx={messageSx}>
          {errorText}
        </FormHelperText>
      )}
    </Box>
  );
}
