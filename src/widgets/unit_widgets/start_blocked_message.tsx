/*
 * Renders a centred column of text lines, at least as tall as the viewport and marked as an alert.
 * It brings its own theme and baseline styles, so it needs no provider above it.
 */
import Box from "@mui/material/Box";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { appTheme, rem } from "../../theme/app_theme";

/** Shown in place of the whole app when it cannot start in this page. */
export function StartBlockedMessage({ lines }: { lines: readonly string[] }) {
  // Each line is its own React key, so the strings must differ.
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <Box
        role="alert"
        sx={{
          minHeight: "100dvh",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: 2,
          px: 4,
          textAlign: "center",
        }}
      >
        {lines.map((line) => (
          <Typography key={line} sx={{ fontSize: rem(17) }}>
            {line}
          </Typography>
        ))}
      </Box>
    </ThemeProvider>
  );
}
