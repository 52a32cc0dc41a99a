/*
 * Draws the app's text button, filled green or outlined, from one shared label style that the
 * extended floating button also spreads into its own.
 */
import Button from "@mui/material/Button";
import { appColors, fontFamilies, rem } from "../../theme/app_theme";

export interface MyButtonProps {
  label: string;
  onPressed: () => void;
  isOutlined: boolean;
  visible: boolean;
  /**
   * Goes through `sx`: above 1 it is pixels, but 1 means 100 % of the parent. Left out, the
   * content decides.
   */
  width?: number;
}

const green = appColors.green;

/** The bold, widely spaced label of the app's buttons. */
export const buttonLabel = {
  fontFamily: fontFamilies.montserrat,
  fontSize: rem(15),
  fontWeight: 700,
  letterSpacing: "1.8px",
  textTransform: "none",
} as const;

export function MyButton({ label, onPressed, isOutlined, visible, width }: MyButtonProps) {
  // A hidden button leaves no element behind, so it takes no space.
  if (!visible) return null;
  return (
    <Button
      variant={isOutlined ? "outlined" : "contained"}
      onClick={onPressed}
      sx={{
        ...buttonLabel,
        width,
        minHeight: 48,
        borderRadius: "12px",
        ...(isOutlined
          ? { bgcolor: "transparent", color: green, borderColor: green, boxShadow: "none" }
          : { bgcolor: green, color: appColors.paleGreen, border: "none" }),
      }}
    >
      {label}
    </Button>
  );
}
