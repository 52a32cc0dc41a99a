import Box from "@mui/material/Box";
import type { ReactNode } from "react";

// Above a list, not over it: a note hides no card nor its menu button.
const MARGIN =
  "12px calc(16px + env(safe-area-inset-right)) 0 calc(16px + env(safe-area-inset-left))";

export interface ListNoteProps {
  label: string;
  background: string;
  border: string;
  children: ReactNode;
}

/** A small framed note at the head of a list. */
export function ListNote({ label, background, border, children }: ListNoteProps) {
  return (
    <Box
      role="note"
      aria-label={label}
      sx={{
        m: MARGIN,
        display: "flex",
        alignItems: "flex-start",
        gap: "4px",
        p: "8px 0 0 12px",
        borderRadius: "8px",
        bgcolor: background,
        border: `1px solid ${border}`,
      }}
    >
      {children}
    </Box>
  );
}
