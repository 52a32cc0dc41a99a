/*
 * Fills its parent's height and centres a shaded icon box above a text block, so the parent needs
 * a definite height for the vertical centring to show. Title and instruction are joined by a
 * newline into one text, and `pre-line` turns that newline into a line break while long lines
 * still wrap.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { softShadow } from "./logo_container";

export interface EmptyListMessageProps {
  title: string;
  /**
   * Sized and tinted by the box's `svg` rule, so an icon that renders no svg gets neither.
   */
  icon: ReactNode;
  instruction: string;
}

export function EmptyListMessage({ title, icon, instruction }: EmptyListMessageProps) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* The box and its icon stay in px: 150 % of its width would not fit a 360 px phone. */}
      <Box
        sx={{
          width: 200,
          height: 150,
          flexShrink: 0,
          bgcolor: "rgba(0, 0, 0, 0.286)",
          borderRadius: "5px",
          boxShadow: softShadow,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          "& svg": { fontSize: 150, color: "rgba(0, 0, 0, 0.255)" },
        }}
      >
        {icon}
      </Box>
      <Typography
        sx={{
          mt: "20px",
          px: "5vw",
          color: "#000000",
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {`${title}\n${instruction}`}
      </Typography>
    </Box>
  );
}
