import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import ErrorOutlined from "@mui/icons-material/ErrorOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { type OverlayDisplay, overlay } from "../../platform/overlay";
import { overlayContainer } from "../../platform/overlay_container";
import { rem } from "../../theme/app_theme";

const ICONS = {
  success: CheckCircleOutlined,
  error: ErrorOutlined,
  info: InfoOutlined,
} as const;

function Indicator({ display }: { display: OverlayDisplay }) {
  if (display.kind === "progress") {
    return (
      <CircularProgress
        variant="determinate"
        value={Math.min(Math.max(display.value, 0), 1) * 100}
        // the text beside it says what is under way; the live region reads it out as well
        aria-label={display.text}
        size={40}
        thickness={4}
        sx={{ color: "#FFFFFF" }}
      />
    );
  }
  const Icon = ICONS[display.kind];
  return <Icon sx={{ fontSize: 40, color: "#FFFFFF" }} />;
}

/**
 * The progress and toast overlay: dark, centred, with no mask, so touches reach the screen beneath.
 * The live region stays mounted so screen readers announce each new display, in a container of its
 * own outside the app's root, which menus and dialogs hide from screen readers while open.
 */
export function OverlayView() {
  const display = useSyncExternalStore(overlay.subscribe, overlay.current);
  const [container] = useState(overlayContainer);
  return createPortal(
    <Box
      role="status"
      aria-live="polite"
      data-overlay-kind={display?.kind}
      sx={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: (theme) => theme.zIndex.tooltip + 1,
      }}
    >
      {display && (
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 1.5,
            maxWidth: "80vw",
            px: 2.5,
            py: 2,
            borderRadius: "5px",
            bgcolor: "rgba(0, 0, 0, 0.9)",
            color: "#FFFFFF",
          }}
        >
          <Indicator display={display} />
          <Typography sx={{ fontSize: rem(14), textAlign: "center", whiteSpace: "pre-line" }}>
            {display.text}
          </Typography>
        </Box>
      )}
    </Box>,
    container,
  );
}
