import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";

export interface TappableIconProps {
  icon: ReactNode;
  onTap: () => void;
  /** The control's accessible name: the icon alone says nothing to a screen reader. */
  "aria-label": string;
}

export function TappableIcon({ icon, onTap, "aria-label": ariaLabel }: TappableIconProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={ariaLabel}
      // at least 48 px square, so the ink circle of radius 24 is a full finger target
      sx={{
        p: "8px",
        minWidth: 48,
        minHeight: 48,
        borderRadius: "24px",
        display: "inline-flex",
      }}
    >
      {icon}
    </ButtonBase>
  );
}
