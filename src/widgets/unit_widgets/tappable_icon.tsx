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
      sx={{ p: "8px", borderRadius: "24px", display: "inline-flex" }}
    >
      {icon}
    </ButtonBase>
  );
}
