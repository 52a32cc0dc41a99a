import { Box, TextField } from "@mui/material";
import { useId, useSyncExternalStore } from "react";
import { fontFamilies } from "../../theme/app_theme";
import { FIELD_TEXT, ICON_COLOR, outlinedInputSx } from "./field_style";
import { useFormField, type Validator } from "./my_form";
import { FieldLabel } from "./my_form_label";
import type { TextEditingController } from "./text_editing_controller";

export type KeyboardType = "text" | "number";

export interface MyTextFormFieldProps {
  controller: TextEditingController;
  label: string;
  hint?: string;
  validator: Validator<string>;
  keyboardType?: KeyboardType;
  digitsOnly: boolean;
  isRequired: boolean;
  onSaved?: (value: string) => void;
}

const NON_DIGITS = /[^0-9]/g;

export function MyTextFormField({
  controller,
  label,
  hint,
  validator,
  keyboardType,
  digitsOnly,
  isRequired,
  onSaved,
}: MyTextFormFieldProps) {
  const id = useId();
  const text = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
  );
  const { errorText } = useFormField({ value: () => controller.text, validator, onSaved });

  return (
    <Box sx={{ width: "100%" }}>
      <FieldLabel label={label} isRequired={isRequired} htmlFor={id} />
      <TextField
        id={id}
        fullWidth
        value={text}
        // A change event carries both typed and pasted input, so one filter covers both.
        onChange={(event) => {
          const value = event.target.value;
          controller.text = digitsOnly ? value.replace(NON_DIGITS, "") : value;
        }}
        placeholder={hint}
        error={errorText !== null}
        helperText={errorText}
        slotProps={{
          input: { sx: outlinedInputSx(true) },
          htmlInput: {
            inputMode: keyboardType === "number" ? "numeric" : "text",
            autoCapitalize: "words",
            autoCorrect: "off",
            autoComplete: "off",
            spellCheck: false,
            "aria-required": isRequired || undefined,
            sx: {
              pl: "20px",
              color: FIELD_TEXT,
              caretColor: ICON_COLOR,
              fontFamily: fontFamilies.inter,
              "&::placeholder": { color: FIELD_TEXT, opacity: 1, fontFamily: fontFamilies.inter },
            },
          },
          formHelperText: { sx: { mx: 0, ml: "12px" } },
        }}
      />
    </Box>
  );
}
