import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import { styled } from "@mui/material/styles";
import type { ReactNode } from "react";
import { appColors, fontFamilies, rem } from "../../theme/app_theme";

export interface WarningText {
  english: string;
  burmese: string;
}

// Where a validator's message stands, in amber: a slip to look at, not a fault that stops the save.
const Message = styled("div")({
  display: "flex",
  gap: 6,
  marginLeft: 12,
  marginTop: 8,
  color: appColors.warning,
  fontFamily: fontFamilies.inter,
  fontSize: rem(12),
  lineHeight: 1.5,
  overflowWrap: "anywhere",
});

/** One warning: its English and its Burmese text, and what it leads to (a link), if anything. */
export function FieldWarning({ text, action }: { text: WarningText; action?: ReactNode }) {
  return (
    <Message role="note">
      <WarningAmberRounded sx={{ fontSize: rem(16), mt: "1px" }} aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <div>{text.english}</div>
        <div>{text.burmese}</div>
        {action}
      </Box>
    </Message>
  );
}
