/*
 * Lays out a list screen as a column: the app bar, a body that takes the height left over, and an
 * optional button floating over the bottom corner. Going back is governed by `canPop`, and the
 * body's scroll position is kept between visits.
 */
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { usePopScope } from "../../platform/navigation";
import { frameSx, safeContentSx } from "./frame";
import { useKeptScroll } from "./kept_scroll";

export interface ScaffoldForListViewProps {
  canPop: boolean;
  body: ReactNode;
  appBar: ReactNode;
  floatingActionButton?: ReactNode;
}

export function ScaffoldForListView({
  canPop,
  body,
  appBar,
  floatingActionButton,
}: ScaffoldForListViewProps) {
  usePopScope(canPop);
  // Its ref and capture handler go on the body box, which does not scroll itself; `body` brings
  // the scrolling element.
  const keptScroll = useKeptScroll();
  return (
    <Box sx={frameSx}>
      {appBar}
      <Box {...keptScroll} sx={{ ...safeContentSx, flex: 1, minHeight: 0, position: "relative" }}>
        {body}
      </Box>
      {floatingActionButton && (
        <Box
          sx={{
            position: "absolute",
            right: "calc(16px + env(safe-area-inset-right))",
            bottom: "calc(16px + env(safe-area-inset-bottom))",
            zIndex: 1,
          }}
        >
          {floatingActionButton}
        </Box>
      )}
    </Box>
  );
}
