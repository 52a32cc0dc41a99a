/*
 * Draws the warnings of one case as a labelled section with one text for each warning. It looks
 * nothing up itself and hands openCase on to the texts. Rule and field together form the React
 * key, so two warnings of one list must differ in at least one of them.
 */
import Box from "@mui/material/Box";
import type { CaseWarning } from "../../models/case_checks";
import { appColors, fontFamilies, rem } from "../../theme/app_theme";
import { CaseWarningText } from "../case_warning_text";
import { TO_CHECK_LABEL as HEADING } from "../home/home_search";

/** Every warning of a stored case, above its tiles; nothing when it has none. */
export function CaseWarnings({
  warnings,
  openCase,
}: {
  warnings: readonly CaseWarning[];
  openCase: (id: number) => void;
}) {
  // Returning here also leaves out the heading and the section's bottom margin, so the tiles move
  // up.
  if (warnings.length === 0) return null;
  return (
    <Box
      component="section"
      aria-label={HEADING}
      sx={{ bgcolor: appColors.warningFill, borderRadius: "8px", p: "8px 12px 12px 0", mb: 1 }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          ml: "12px",
          fontFamily: fontFamilies.montserrat,
          fontSize: rem(14),
          fontWeight: 700,
          color: appColors.warning,
        }}
      >
        {HEADING}
      </Box>
      {warnings.map((warning) => (
        <CaseWarningText
          key={`${warning.rule} ${warning.field}`}
          warning={warning}
          openCase={openCase}
        />
      ))}
    </Box>
  );
}
