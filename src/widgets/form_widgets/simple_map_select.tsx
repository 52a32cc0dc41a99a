/*
 * Turns a list of loose records into entries for the shared drop-down, where `valueKey` and
 * `labelKey` pick the property that is stored and the one that is shown. The caller owns the
 * choice: a pick goes out through `onChanged`, is validated at once, and comes back as `value`.
 */
import ArrowDropDownCircleOutlined from "@mui/icons-material/ArrowDropDownCircleOutlined";
import { DropdownField } from "./dropdown_field";
import { ICON_COLOR } from "./field_style";
import { useFormField, type Validator } from "./my_form";

export interface SimpleMapSelectProps {
  items: readonly Readonly<Record<string, unknown>>[];
  label: string;
  hint: string;
  /** The current value; the screen holds it. */
  value: string | null;
  onChanged: (value: string) => void;
  validator: Validator<string | null>;
  /**
   * Both keys must be present in the items: `String()` turns a missing property into the text
   * "undefined".
   */
  valueKey: string;
  labelKey: string;
}

/** The drop-down's own arrow, inset 10 from the end. */
function Arrow({ className }: { className?: string }) {
  return (
    <ArrowDropDownCircleOutlined
      className={className}
      sx={{
        color: `${ICON_COLOR} !important`,
        right: "10px !important",
        transform: "none !important",
      }}
    />
  );
}

export function SimpleMapSelect({
  items,
  label,
  hint,
  value,
  onChanged,
  validator,
  valueKey,
  labelKey,
}: SimpleMapSelectProps) {
  const { errorText, validateValue, rootRef } = useFormField({ value, validator });

  return (
    <DropdownField
      label={label}
      isRequired={false}
      entries={items.map((item) => ({
        value: String(item[valueKey]),
        text: String(item[labelKey]),
      }))}
      value={value}
      disabled={false}
      placeholder={hint}
      onSelect={(chosen) => {
        onChanged(chosen);
        // Checks the pick itself, because `value` here is still the one from the last render.
        validateValue(chosen);
      }}
      icon={Arrow}
      errorText={errorText}
      rootRef={rootRef}
    />
  );
}
