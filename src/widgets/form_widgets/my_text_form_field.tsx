import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { useId } from "react";
import { fontFamilies } from "../../theme/app_theme";
import { FIELD_TEXT, ICON_COLOR, outlinedInputSx } from "./field_style";
import { useFormField, type Validator } from "./my_form";
import { FieldLabel } from "./my_form_label";

export type KeyboardType = "text" | "number";

export interface MyTextFormFieldProps {
  /** The text shown; the screen holds it. */
  value: string;
  /** Called with the new text after each edit (digits only when `digitsOnly`). */
  onChanged: (value: string) => void;
  label: string;
  hint?: string;
  validator: Validator<string>;
  keyboardType?: KeyboardType;
  digitsOnly: boolean;
  isRequired: boolean;
  onSaved?: (value: string) => void;
}

const NON_DIGIT = /[^0-9]/g;

/**
 * Drops the non-digits from the input's text and keeps the cursor after the same digit, so a
 * refused character leaves the cursor where it was instead of sending it to the end.
 */
function keepDigits(input: HTMLInputElement): string {
  const text = input.value;
  const digits = text.replace(NON_DIGIT, "");
  if (digits === text) return text;
  const end = input.selectionStart ?? text.length;
  const caret = text.slice(0, end).replace(NON_DIGIT, "").length;
  input.value = digits;
  input.setSelectionRange(caret, caret);
  return digits;
}

export function MyTextFormField({
  value,
  onChanged,
  label,
  hint,
  validator,
  keyboardType,
  digitsOnly,
  isRequired,
  onSaved,
}: MyTextFormFieldProps) {
  const id = useId();
  const { errorText, rootRef } = useFormField({ value, validator, onSaved });
  return (
    <Box ref={rootRef} sx={{ width: "100%" }}>
      <FieldLabel label={label} isRequired={isRequired} htmlFor={id} />
      <TextField
        id={id}
        fullWidth
        value={value}
        // A change event carries both typed and pasted input, so one filter covers both.
        onChange={(event) => {
          const input = event.target as HTMLInputElement;
          onChanged(digitsOnly ? keepDigits(input) : input.value);
        }}
        placeholder={hint}
        error={errorText !== null}
        helperText={errorText}
        slotProps={{
          input: { sx: outlinedInputSx(true) },
          htmlInput: {
            inputMode: keyboardType === "number" ? "numeric" : "text",
            // The form takes Enter on to its next field.
            enterKeyHint: "next",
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
