import Box from "@mui/material/Box";
import { orange } from "@mui/material/colors";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { fontFamilies, rem } from "../../theme/app_theme";

/** The accent of a value tile; a member's value is its text form. */
export enum TileColor {
  primary = "TileColor.primary",
  danger = "TileColor.danger",
  warning = "TileColor.warning",
}

export interface MyListTileProps {
  label: string;
  /**
   * Newlines in it are kept as line breaks.
   */
  value: string;
  tileColor: TileColor;
}

export function MyListTile({ label, value, tileColor }: MyListTileProps) {
  const { palette } = useTheme();
  const accent = {
    [TileColor.primary]: palette.primary.main,
    [TileColor.danger]: palette.error.main,
    [TileColor.warning]: orange[500],
  }[tileColor];
  return (
    <Box sx={{ width: "100%", py: "8px" }}>
      {/* A long Burmese word has no break of its own: at large text it breaks where it must. */}
      <Typography
        sx={{ fontFamily: fontFamilies.montserrat, fontSize: rem(15), overflowWrap: "anywhere" }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          mt: "4px",
          width: "fit-content",
          maxWidth: "100%",
          boxSizing: "content-box",
          // an empty value still shows its box one line high
          minHeight: "1.2em",
          p: "8px",
          bgcolor: alpha(accent, 0.1),
          border: `1px solid ${alpha(accent, 0.3)}`,
          borderRadius: "8px",
          color: accent,
          fontFamily: fontFamilies.montserrat,
          fontSize: rem(12),
          fontWeight: 700,
          letterSpacing: "1.8px",
          lineHeight: 1.2,
          overflowWrap: "anywhere",
          whiteSpace: "pre-line",
        }}
      >
        {value}
      </Box>
    </Box>
  );
}
