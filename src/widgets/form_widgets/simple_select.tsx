import ArrowDropDownCircleOutlined from "@mui/icons-material/ArrowDropDownCircleOutlined";
import Cancel from "@mui/icons-material/Cancel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import { memo, type Ref, useImperativeHandle } from "react";
import { DropdownField } from "./dropdown_field";
import { ICON_COLOR } from "./field_style";
import { useFormField, type Validator } from "./my_form";

export interface SimpleSelectProps {
  options: readonly string[];
  label: string;
  hint?: string;
  disabledHint?: string;
  /** The current value; the screen holds it. */
  value: string | null;
  onChanged: (value: string | null) => void;
  validator?: Validator<string | null>;
  isDisabled: boolean;
  isRequired: boolean;
  /** For a screen whose rule changes this select's value from another control. */
  ref?: Ref<SelectCheck>;
}

/** Checks a value that the screen set, showing (or removing) the select's message. */
export interface SelectCheck {
  validateValue(value: string | null): boolean;
}

/** The arrow-in-circle of an empty field; it lies over the field, so a tap on it opens the list. */
function EmptyArrow({ className }: { className?: string }) {
  return (
    <ArrowDropDownCircleOutlined
      className={className}
      sx={{ color: `${ICON_COLOR} !important`, transform: "none !important" }}
    />
  );
}

function NoArrow() {
  return null;
}

// Memoised: drawn again only when its own props change, not at each key typed elsewhere.
export const SimpleSelect = memo(function SimpleSelect({
  options,
  label,
  hint,
  disabledHint,
  value,
  onChanged,
  validator,
  isDisabled,
  isRequired,
  ref,
}: SimpleSelectProps) {
  const { errorText, validateValue, rootRef } = useFormField({ value, validator });
  useImperativeHandle(ref, () => ({ validateValue }), [validateValue]);
  const disabled = isDisabled || options.length === 0;
  const change = (chosen: string | null) => {
    onChanged(chosen);
    // A select checks itself at once, so a message it showed goes away (or a new one shows).
    if (validator) validateValue(chosen);
  };
  return (
    <DropdownField
      label={label}
      isRequired={isRequired}
      entries={options.map((option) => ({ value: option, text: option }))}
      value={value}
      disabled={disabled}
      placeholder={disabled ? (disabledHint ?? "disabled") : (hint ?? "Select an option")}
      onSelect={change}
      icon={value === null ? EmptyArrow : NoArrow}
      endAdornment={
        value !== null && (
          // Clearing stays possible while the list itself cannot be opened.
          <InputAdornment position="end" sx={{ ml: 0 }}>
            <IconButton
              aria-label={`Clear ${label}`}
              edge="end"
              onClick={() => change(null)}
              sx={{ color: ICON_COLOR, width: 48, height: 48 }}
            >
              <Cancel />
            </IconButton>
          </InputAdornment>
        )
      }
      errorText={errorText}
      rootRef={rootRef}
    />
  );
});
