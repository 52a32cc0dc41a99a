/*
 * Draws an extended floating button that sets no position, so its parent places it. The shared
 * label style is spread first, so keys added after it win. Hover has its own colour, replacing the
 * theme's hover background.
 */
import Fab from "@mui/material/Fab";
import type { ReactNode } from "react";
import { appColors } from "../../theme/app_theme";
import { buttonLabel } from "./my_button";

export interface MyFabProps {
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}

export function MyFab({ label, icon, onPressed }: MyFabProps) {
  return (
    <Fab
      variant="extended"
      onClick={onPressed}
      sx={{
        ...buttonLabel,
        height: 56,
        px: "16px",
        gap: "8px",
        borderRadius: "16px",
        bgcolor: appColors.grey,
        color: "#FFFFFF",
        boxShadow: "none",
        "&:hover": { bgcolor: "#454545", boxShadow: "none" },
        "&:active": { boxShadow: "none" },
      }}
    >
      {icon}
      {label}
    </Fab>
  );
}
