import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { memo, useEffect, useId, useMemo, useRef, useState } from "react";
import { fontFamilies, rem } from "../../theme/app_theme";
import { numberDigits } from "../../utils/myanmar_digits";
import { FIELD_TEXT, ICON_COLOR, outlinedInputSx } from "./field_style";
import { useFormField, type Validator } from "./my_form";
import { FieldLabel } from "./my_form_label";
import { useZawgyiGuard } from "./zawgyi_guard";
import type { ZawgyiMode } from "./zawgyi_mode";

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
  /** What a free-text field does with Zawgyi text; "convert" when absent. */
  zawgyi?: ZawgyiMode;
}

export const DIGITS_HINT = "Digits only/ ဂဏန်းသာ";

/**
 * The text the field shows, held by the field itself: a key redraws the field at once, whatever
 * the screen does with `onChanged` (the case form takes it in a later, interruptible render).
 * A `value` the screen sets of its own (a rule that clears the field, a draft restored) replaces
 * it; a value that is one the field reported, coming back late, does not.
 */
function useTypedText(
  value: string,
  onChanged: (text: string) => void,
): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const [seen, setSeen] = useState(value);
  // Reported and not yet seen back as `value`, oldest first.
  const reported = useRef<string[]>([]);
  if (value !== seen) {
    setSeen(value);
    if (!reported.current.includes(value)) setText(value);
  }
  useEffect(() => {
    const at = reported.current.indexOf(value);
    reported.current = at === -1 ? [] : reported.current.slice(at + 1);
  }, [value]);
  const change = (typed: string) => {
    setText(typed);
    reported.current.push(typed);
    onChanged(typed);
  };
  return [text, change];
}

/**
 * Keeps the input's digits as ASCII digits (Myanmar digits and ဝ taken as digits) and the cursor
 * after the same digit, so a refused character leaves the cursor where it was instead of sending
 * it to the end. Tells whether a character was refused.
 */
function keepDigits(input: HTMLInputElement): { digits: string; refused: boolean } {
  const text = input.value;
  const digits = numberDigits(text);
  if (digits === text) return { digits, refused: false };
  const end = input.selectionStart ?? text.length;
  const caret = numberDigits(text.slice(0, end)).length;
  input.value = digits;
  input.setSelectionRange(caret, caret);
  // each character kept is one character long, so a shorter text lost one
  return { digits, refused: digits.length < [...text].length };
}

// Memoised, as each control of the form: a key typed in one field redraws that field alone.
export const MyTextFormField = memo(function MyTextFormField({
  value,
  onChanged,
  label,
  hint,
  validator,
  keyboardType,
  digitsOnly,
  isRequired,
  onSaved,
  zawgyi = "convert",
}: MyTextFormFieldProps) {
  const id = useId();
  const [text, change] = useTypedText(value, onChanged);
  const { errorText, rootRef } = useFormField({ value: text, validator, onSaved });
  const [refused, setRefused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const { Guard, wake } = useZawgyiGuard();
  // The same object while the field's kind stays: the input's styles are not worked out again.
  const slotProps = useMemo(
    () => ({
      input: { sx: outlinedInputSx(true) },
      htmlInput: {
        inputMode: digitsOnly || keyboardType === "number" ? "numeric" : "text",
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
    }),
    [digitsOnly, keyboardType, isRequired],
  );
  return (
    <Box ref={rootRef} sx={{ width: "100%" }}>
      <FieldLabel label={label} isRequired={isRequired} htmlFor={id} />
      <TextField
        id={id}
        fullWidth
        inputRef={inputRef}
        value={text}
        // A change event carries both typed and pasted input, so one filter covers both.
        onChange={(event) => {
          const input = event.target as HTMLInputElement;
          if (digitsOnly) {
            const kept = keepDigits(input);
            setRefused(kept.refused);
            change(kept.digits);
          } else {
            wake(input.value);
            change(input.value);
          }
        }}
        placeholder={hint}
        error={errorText !== null}
        helperText={errorText}
        slotProps={slotProps}
      />
      {digitsOnly && refused && (
        <Box role="status" sx={{ color: FIELD_TEXT, fontSize: rem(12), mt: 0.5, ml: "12px" }}>
          {DIGITS_HINT}
        </Box>
      )}
      {!digitsOnly && Guard && (
        <Guard input={inputRef} value={text} onChanged={change} mode={zawgyi} />
      )}
    </Box>
  );
});
