import Box from "@mui/material/Box";
import { frameSx } from "../layouts/frame";
import { LoadingProgress } from "./loading_progress";
import { MyAppBar } from "./my_app_bar";

/** Stands in for a screen whose code is still being fetched: its top bar, with progress under it. */
export function PageLoading({ title }: { title?: string }) {
  return (
    <Box sx={frameSx}>
      {title !== undefined && <MyAppBar title={title} showBackButton={false} />}
      <LoadingProgress sx={{ flex: 1, minHeight: 0 }} />
    </Box>
  );
}
