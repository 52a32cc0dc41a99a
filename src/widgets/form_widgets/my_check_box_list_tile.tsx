/*
 * Draws a full-width row with a tick box and its label, holding no state of its own. The ticked
 * state comes in through the props, and a click only reports the wanted state back, so the box
 * changes once the parent passes the new value down. Both looks of the box are handed to MUI's
 * `Checkbox`, which shows the one matching `checked`.
 */
import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import { memo } from "react";
import { fontFamilies, rem } from "../../theme/app_theme";
import { DISABLED_TEXT, FIELD_TEXT } from "./field_style";

export interface MyCheckBoxListTileProps {
  title: string;
  /** Ticked or not; the screen holds it. */
  value: boolean;
  /**
   * Gets the state after the click: a ticked box calls it with false. `memo` compares it by
   * identity, so a new function at each render redraws the tile.
   */
  onChanged: (value: boolean) => void;
  isDisabled: boolean;
}

const TICKED = "#4B986C";

/**
 * `color` paints the border when unticked and the fill when ticked. The ticked border turns
 * transparent rather than going away, and the fill shows through beneath it.
 */
function TickBox({ ticked, color }: { ticked: boolean; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        width: 18,
        height: 18,
        boxSizing: "border-box",
        borderRadius: "4px",
        border: `2px solid ${ticked ? "transparent" : color}`,
        backgroundColor: ticked ? color : "transparent",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {ticked && <CheckIcon sx={{ fontSize: 16, color: "#FFFFFF" }} />}
    </Box>
  );
}

// Memoised: drawn again only when its own props change, not at each key typed elsewhere.
export const MyCheckBoxListTile = memo(function MyCheckBoxListTile({
  title,
  value,
  onChanged,
  isDisabled,
}: MyCheckBoxListTileProps) {
  const outline = isDisabled ? DISABLED_TEXT : FIELD_TEXT;
  const fill = isDisabled ? DISABLED_TEXT : TICKED;

  // `disabled` reaches the `Checkbox` through the label. The `.Mui-disabled` selector is needed
  // for the label's colour to win over MUI's own disabled one.
  return (
    <FormControlLabel
      disabled={isDisabled}
      label={title}
      control={
        <Checkbox
          checked={value}
          onChange={(event) => onChanged(event.target.checked)}
          icon={<TickBox ticked={false} color={outline} />}
          checkedIcon={<TickBox ticked color={fill} />}
        />
      }
      sx={{
        width: "100%",
        minHeight: 48,
        m: 0,
        "& .MuiFormControlLabel-label, & .MuiFormControlLabel-label.Mui-disabled": {
          fontFamily: fontFamilies.montserrat,
          fontSize: rem(15),
          color: isDisabled ? DISABLED_TEXT : FIELD_TEXT,
        },
      }}
    />
  );
});
