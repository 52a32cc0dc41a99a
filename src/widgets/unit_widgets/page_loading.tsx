import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { appColors } from "../../theme/app_theme";

/** Fills the space of a screen whose code is still being fetched. */
export function PageLoading() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress sx={{ color: appColors.green }} aria-hidden />
    </Box>
  );
}
