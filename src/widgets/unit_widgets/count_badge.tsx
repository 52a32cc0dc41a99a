import Badge from "@mui/material/Badge";
import type { ReactNode } from "react";
import { appColors } from "../../theme/app_theme";

export interface CountBadgeProps {
  count: number;
  /** Read after the number by a screen reader: "12 pending". */
  noun: string;
  children: ReactNode;
}

// Beside the control, not inside it, so the control keeps its own accessible name.
/** Read by screen readers, not drawn. */
export const screenReaderOnly = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

/** A number on the corner of `children`; none at 0. */
export function CountBadge({ count, noun, children }: CountBadgeProps) {
  if (count === 0) return children;
  // The drawn number is hidden from screen readers; they read the whole count after the control.
  return (
    <Badge
      badgeContent={count > 999 ? "999+" : count}
      sx={{
        "& .MuiBadge-badge": {
          // the scheme's error red keeps white text readable, which the brighter app red does not
          bgcolor: "error.main",
          color: "#FFFFFF",
          fontWeight: 700,
          fontSize: "0.75rem",
          border: `2px solid ${appColors.green}`,
          minWidth: "1.375rem",
          height: "1.375rem",
          borderRadius: "0.6875rem",
          // over the button's end padding, not its label, and not above it: it stays inside the bar with large text too
          transform: "scale(1) translate(60%, 0)",
        },
      }}
    >
      {children}
      <span style={screenReaderOnly}>{`${count} ${noun}`}</span>
    </Badge>
  );
}
