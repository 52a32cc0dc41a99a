import type { SxProps, Theme } from "@mui/material/styles";

// Both frames fill the space their screen gets and sit on the scheme's surface colour.
export const frameSx = {
  position: "relative",
  flex: "1 1 auto",
  minHeight: 0,
  height: "100%",
  display: "flex",
  flexDirection: "column",
  bgcolor: "background.paper",
} satisfies SxProps<Theme>;

/** Inside the safe area, inset 32 from the start and end edges. */
export const safeContentSx = {
  boxSizing: "border-box",
  paddingInlineStart: "calc(32px + env(safe-area-inset-left))",
  paddingInlineEnd: "calc(32px + env(safe-area-inset-right))",
  pb: "env(safe-area-inset-bottom)",
} satisfies SxProps<Theme>;
