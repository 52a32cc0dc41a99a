import Box from "@mui/material/Box";
import { memo } from "react";
import { rem } from "../../theme/app_theme";

export const REQUIRED_MARK_COLOR = "#FF3A3A";

/**
 * A label above a control: black text, followed by the red " *" when required. The mark is left out
 * of the accessible name; required controls say so through aria-required.
 */
// Memoised: a field drawn again at each key typed leaves its label as it is.
export const FieldLabel = memo(function FieldLabel({
  label,
  isRequired,
  id,
  htmlFor,
}: {
  label: string;
  isRequired: boolean;
  id?: string;
  htmlFor?: string;
}) {
  return (
    <Box
      component={htmlFor ? "label" : "div"}
      id={id}
      htmlFor={htmlFor}
      sx={{ display: "block", color: "#000000", fontSize: rem(14), fontWeight: 500, mb: 0.75 }}
    >
      {label}
      {isRequired && (
        <Box component="span" aria-hidden sx={{ color: REQUIRED_MARK_COLOR }}>
          {" *"}
        </Box>
      )}
    </Box>
  );
});

/** A label for a section whose controls carry none of their own; always marked as required. */
export function MyFormLabel({ label }: { label: string }) {
  return <FieldLabel label={label} isRequired />;
}
