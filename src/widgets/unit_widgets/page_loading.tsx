import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { appColors } from "../../theme/app_theme";
import { frameSx } from "../layouts/frame";
import { MyAppBar } from "./my_app_bar";

/** Stands in for a screen whose code is still being fetched: its top bar, with progress under it. */
export function PageLoading({ title }: { title?: string }) {
  return (
    <Box sx={frameSx}>
      {title !== undefined && <MyAppBar title={title} showBackButton={false} />}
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
    </Box>
  );
}
