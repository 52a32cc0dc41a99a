import ArrowDropDownCircleOutlined from "@mui/icons-material/ArrowDropDownCircleOutlined";
import { useRef, useState } from "react";
import { DropdownField } from "./dropdown_field";
import { ICON_COLOR } from "./field_style";
import { useFormField, type Validator } from "./my_form";

export interface SimpleMapSelectProps {
  items: readonly Readonly<Record<string, unknown>>[];
  label: string;
  hint: string;
  initialValue: string | null;
  onChanged: (value: string) => void;
  validator: Validator<string | null>;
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
  initialValue,
  onChanged,
  validator,
  valueKey,
  labelKey,
}: SimpleMapSelectProps) {
  const [selectedValue, setSelectedValue] = useState(initialValue);
  const selectedRef = useRef(initialValue);
  const { errorText, validate } = useFormField({ value: () => selectedRef.current, validator });

  return (
    <DropdownField
      label={label}
      isRequired={false}
      entries={items.map((item) => ({
        value: String(item[valueKey]),
        text: String(item[labelKey]),
      }))}
      value={selectedValue}
      disabled={false}
      placeholder={hint}
      onSelect={(value) => {
        selectedRef.current = value;
        setSelectedValue(value);
        onChanged(value);
        validate();
      }}
      icon={Arrow}
      errorText={errorText}
    />
  );
}
