import { styled } from "@mui/material/styles";
import { memo } from "react";
import { rem } from "../../theme/app_theme";

export interface MyBadgeTextProps {
  text: string;
  backgroundColor?: string;
  textColor?: string;
}

// One class for every badge; only the colours differ, set on the element itself.
const Pill = styled("span")({
  display: "inline-block",
  fontSize: rem(8),
  fontWeight: 700,
  lineHeight: 1.2,
  borderRadius: 12,
  padding: "4px 8px",
});

// A list's card changed to show another record rebuilds only the badges that differ.
export const MyBadgeText = memo(function MyBadgeText({
  text,
  backgroundColor = "#FF092A",
  textColor = "#FFFFFF",
}: MyBadgeTextProps) {
  return <Pill style={{ backgroundColor, color: textColor }}>{text}</Pill>;
});
