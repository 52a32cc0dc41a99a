import { Box, FormHelperText, MenuItem, OutlinedInput, Select } from "@mui/material";
import { type ElementType, type ReactNode, useId } from "react";
import { fontFamilies } from "../../theme/app_theme";
import { DISABLED_TEXT, FIELD_TEXT, messageSx, outlinedInputSx } from "./field_style";
import { FieldLabel } from "./my_form_label";
import { useOptionSearch } from "./option_search";

export interface DropdownEntry {
  value: string;
  text: string;
}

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
}) {
  const labelId = useId();
  const messageId = useId();
  const shown = entries.find((entry) => entry.value === value);
  const search = useOptionSearch(entries);

  return (
    <Box sx={{ width: "100%" }}>
      <FieldLabel id={labelId} label={label} isRequired={isRequired} />
      <Select
        fullWidth
        displayEmpty
        labelId={labelId}
        disabled={disabled}
        // A current value that is not offered shows the placeholder but stays current.
        value={shown ? shown.value : ""}
        onChange={(event) => onSelect(event.target.value)}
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
            fontSize: 16,
            fontFamily: fontFamilies.inter,
            color: FIELD_TEXT,
            // The clear button lies over the end of the field, in the arrow's place.
            ...(endAdornment ? { pr: "48px !important" } : {}),
          },
          "& .MuiInputAdornment-positionEnd": { right: "14px !important" },
          "& .MuiSelect-select.Mui-disabled": { WebkitTextFillColor: "unset" },
        }}
      >
        {search.shown.map(({ entry, index }) => (
          // Entries may repeat (two volunteers of one name), so the position in the whole list is the key.
          <MenuItem key={index} value={entry.value}>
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
