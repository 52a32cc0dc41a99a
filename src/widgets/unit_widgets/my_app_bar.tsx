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
          minHeight: `${MY_APP_BAR_HEIGHT}px !important`,
          height: MY_APP_BAR_HEIGHT,
          pl: leading ? "4px" : "16px",
          pr: "4px",
          gap: "4px",
        }}
      >
        {leading}
        {/* Bold: white on the bar's green reaches only 3.5:1, enough for large text, and 22 is
            large text only in bold. */}
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, fontSize: rem(22), fontWeight: 700, ml: leading ? "12px" : 0 }}
        >
          {title}
        </Typography>
        {actions && (
          <Box sx={{ display: "flex", alignItems: "center" }}>{Children.toArray(actions)}</Box>
        )}
      </Toolbar>
    </AppBar>
  );
}
