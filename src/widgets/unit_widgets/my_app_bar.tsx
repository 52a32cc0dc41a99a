import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { Children, type ReactNode } from "react";
import { useNavigator } from "../../platform/navigation";
import { appColors, rem } from "../../theme/app_theme";

export interface MyAppBarProps {
  title: ReactNode;
  showBackButton: boolean;
  leadingIcon?: ReactNode;
  actions?: ReactNode[];
  onLeadingPressed?: () => void;
  /** Accessible name of the `leadingIcon` button. */
  leadingLabel?: string;
  /** A short line under the title, outside the heading. */
  subtitle?: ReactNode;
}

/** The bar's preferred height; its width is the full width. */
export const MY_APP_BAR_HEIGHT = 56;

function BackButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label="Back"
      color="inherit"
      sx={{ width: 48, height: 48 }}
      onClick={() => navigator.pop()}
    >
      <ArrowBack />
    </IconButton>
  );
}

// Never adds a back arrow by itself: the start holds a button only when asked for one.
export function MyAppBar({
  title,
  showBackButton,
  leadingIcon,
  actions,
  onLeadingPressed,
  leadingLabel = "Back",
  subtitle,
}: MyAppBarProps) {
  let leading: ReactNode = null;
  if (showBackButton) {
    leading = <BackButton />;
  } else if (leadingIcon) {
    leading = (
      <IconButton
        aria-label={leadingLabel}
        color="inherit"
        sx={{ width: 48, height: 48 }}
        onClick={onLeadingPressed}
      >
        {leadingIcon}
      </IconButton>
    );
  }
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: appColors.green,
        color: "#FFFFFF",
        boxShadow: "none",
        pt: "env(safe-area-inset-top)",
        flexShrink: 0,
      }}
    >
      <Toolbar
        disableGutters
        sx={{
          // A title that large text makes too long for one line wraps at its words, and the bar
          // grows with it; the actions move to a line of their own when even a word has no room.
          minHeight: `${MY_APP_BAR_HEIGHT}px !important`,
          flexWrap: "wrap",
          pl: leading ? "4px" : "16px",
          pr: "4px",
          gap: "4px",
        }}
      >
        {leading}
        {/* Bold: white on the bar's green reaches only 3.5:1, enough for large text, and 22 is
            large text only in bold. */}
        <Box sx={{ flex: "1 1 0", minWidth: "min-content", py: "6px", ml: leading ? "12px" : 0 }}>
          <Typography
            component="h1"
            sx={{
              fontSize: rem(22),
              fontWeight: 700,
              lineHeight: 1.25,
              overflowWrap: "break-word",
            }}
          >
            {title}
          </Typography>
          {subtitle && (
            <Typography sx={{ fontSize: rem(12), fontWeight: 700, lineHeight: 1.3 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions && (
          <Box sx={{ display: "flex", alignItems: "center", ml: "auto" }}>
            {Children.toArray(actions)}
          </Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
