/*
 * Draws a pill-shaped button with an icon before its label. The label style is written out here
 * rather than taken from `buttonLabel`, so changes there don't reach it, and it sets no letter
 * spacing of its own.
 */
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { appColors, fontFamilies, rem } from "../../theme/app_theme";

export interface MyIconTextButtonProps {
  onPressed: () => void;
  icon: ReactNode;
  label: string;
}

export function MyIconTextButton({ onPressed, icon, label }: MyIconTextButtonProps) {
  return (
    <Button
      onClick={onPressed}
      startIcon={icon}
      sx={{
        fontFamily: fontFamilies.montserrat,
        fontSize: rem(15),
        fontWeight: 700,
        textTransform: "none",
        minHeight: 40,
        px: "16px",
        py: "8px",
        borderRadius: "999px",
        bgcolor: appColors.darkGreen,
        color: "#FFFFFF",
        "&:hover": { bgcolor: "#2F6446" },
      }}
    >
      {label}
    </Button>
  );
}
