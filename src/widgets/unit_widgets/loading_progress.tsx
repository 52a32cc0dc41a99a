/*
 * Centres a green spinner in a box whose size and place come from the caller's `sx`, applied after
 * the centring styles.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import { appColors } from "../../theme/app_theme";

export const LOADING_NAME = "Loading/ ဖွင့်နေပါသည်";

/** A spinner centred in its box, named for screen readers. */
export function LoadingProgress({ sx }: { sx: SxProps<Theme> }) {
  // MUI's spinner has a progressbar role of its own, so it is hidden and only the named box is
  // announced.
  return (
    <Box
      role="progressbar"
      aria-label={LOADING_NAME}
      sx={
        [{ display: "flex", alignItems: "center", justifyContent: "center" }, sx] as SxProps<Theme>
      }
    >
      <CircularProgress sx={{ color: appColors.green }} aria-hidden />
    </Box>
  );
}
