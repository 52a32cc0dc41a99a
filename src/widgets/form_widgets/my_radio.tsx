import { Box, FormControlLabel, FormHelperText, Radio, RadioGroup } from "@mui/material";
import { useId, useRef, useState } from "react";
import { fontFamilies } from "../../theme/app_theme";
import { FIELD_FILL, FIELD_TEXT, messageSx } from "./field_style";
import { useFormField, type Validator } from "./my_form";
import { FieldLabel } from "./my_form_label";

export interface MyRadioProps {
  options: readonly string[];
  label: string;
  optionLabels: readonly string[];
  initialValue: string | null;
  onChanged: (value: string) => void;
  validator: Validator<string | null>;
}

const SELECTED = "#4B986C";

export function MyRadio({
  options,
  label,
  optionLabels,
  initialValue,
  onChanged,
  validator,
}: MyRadioProps) {
  const labelId = useId();
  const messageId = useId();
  // The group keeps its own value from creation on; later initial values do not reach it.
  const [value, setValue] = useState(initialValue);
  const valueRef = useRef(initialValue);
  const { errorText } = useFormField({ value: () => valueRef.current, validator });

  return (
    <Box sx={{ width: "100%" }}>
      <FieldLabel id={labelId} label={label} isRequired />
      <RadioGroup
        aria-labelledby={labelId}
        aria-describedby={errorText !== null ? messageId : undefined}
        value={value ?? ""}
        onChange={(_event, chosen) => {
          valueRef.current = chosen;
          setValue(chosen);
          onChanged(chosen);
        }}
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
                fontSize: 14,
                fontFamily: fontFamilies.inter,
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
}
