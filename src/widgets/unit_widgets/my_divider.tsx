/*
 * Draws a thin grey line, stretched across its flex column.
 */
import Divider from "@mui/material/Divider";

export function MyDivider() {
  return (
    <Divider
      sx={{ borderColor: "#C4C4C4", borderBottomWidth: 1, my: "7.5px", alignSelf: "stretch" }}
    />
  );
}
