import Box from "@mui/material/Box";
import { Children, type ReactNode } from "react";
import { appColors, fontFamilies } from "../../theme/app_theme";

interface CardProps {
  icon: ReactNode;
  trailing: ReactNode;
  children: ReactNode;
}

// The peach card shared by the case list and the volunteer list.
function RecordCard({ icon, trailing, children }: CardProps) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        minHeight: 56,
        bgcolor: appColors.peach,
        borderRadius: "8px",
        px: "5px",
      }}
    >
      <Box sx={{ display: "flex", color: appColors.darkGreen, py: "8px", pr: "16px" }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0, py: "8px" }}>{children}</Box>
      <Box sx={{ alignSelf: "stretch", display: "flex", alignItems: "center", pl: "16px" }}>
        {trailing}
      </Box>
    </Box>
  );
}

const firstLine = {
  fontFamily: fontFamilies.montserrat,
  fontSize: 10,
  fontWeight: 700,
  lineHeight: 1.5,
  overflowWrap: "anywhere",
} as const;

export interface MyListTileRecordsNoBadgeProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  trailing: ReactNode;
}

export function MyListTileRecordsNoBadge({
  title,
  subtitle,
  icon,
  trailing,
}: MyListTileRecordsNoBadgeProps) {
  return (
    <RecordCard icon={icon} trailing={trailing}>
      <Box sx={firstLine}>{title}</Box>
      <Box sx={{ ...firstLine, fontWeight: 400 }}>{subtitle}</Box>
    </RecordCard>
  );
}

export interface MyListTileRecordsWithBadgeProps {
  title: string;
  detail: string;
  icon: ReactNode;
  trailing: ReactNode;
  badges: ReactNode[];
}

export function MyListTileRecordsWithBadge({
  title,
  detail,
  icon,
  trailing,
  badges,
}: MyListTileRecordsWithBadgeProps) {
  return (
    <RecordCard icon={icon} trailing={trailing}>
      <Box sx={firstLine}>{`${title} | ${detail}`}</Box>
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          columnGap: "1px",
          rowGap: "10px",
          mt: "2px",
        }}
      >
        {Children.toArray(badges)}
      </Box>
    </RecordCard>
  );
}
