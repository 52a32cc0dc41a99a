/*
 * Draws record cards for long lists: an icon, a text column and a trailing control. Two exported
 * tiles fill the column, one with a title and a subtitle, the other with a joined title line and a
 * row of badges, and both pass the icon and trailing part on to one shared card. Class names tie
 * them together: the card's selectors reach only direct children of the content column, so a line
 * wrapped in another element would lose its style.
 */
import { styled } from "@mui/material/styles";
import { Children, type ReactNode } from "react";
import { appColors, fontFamilies, rem } from "../../theme/app_theme";

interface CardProps {
  icon: ReactNode;
  trailing: ReactNode;
  children: ReactNode;
}

/**
 * Both text lines use this; the second spreads it first and then sets the weight to 400, as the
 * later value wins.
 */
const line = {
  fontFamily: fontFamilies.montserrat,
  fontSize: rem(10),
  fontWeight: 700,
  lineHeight: 1.5,
  overflowWrap: "anywhere",
} as const;

// One styled element per card, its parts styled by class beneath it: a long list builds many of
// these as it scrolls, and every styled element is worked out again on each build.
const Card = styled("div")({
  display: "flex",
  alignItems: "center",
  minHeight: 56,
  backgroundColor: appColors.peach,
  borderRadius: 8,
  padding: "0 5px",
  "& > .leading": { display: "flex", color: appColors.darkGreen, padding: "8px 16px 8px 0" },
  "& > .content": { flex: 1, minWidth: 0, padding: "8px 0" },
  "& > .trailing": { alignSelf: "stretch", display: "flex", alignItems: "center", paddingLeft: 16 },
  "& > .content > .first-line": line,
  "& > .content > .second-line": { ...line, fontWeight: 400 },
  "& > .content > .badges": {
    display: "flex",
    flexWrap: "wrap",
    alignItems: "center",
    columnGap: 7,
    rowGap: 10,
    marginTop: 2,
  },
});

// The peach card shared by the case list and the volunteer list.
function RecordCard({ icon, trailing, children }: CardProps) {
  return (
    <Card>
      <div className="leading">{icon}</div>
      <div className="content">{children}</div>
      <div className="trailing">{trailing}</div>
    </Card>
  );
}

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
      <div className="first-line">{title}</div>
      <div className="second-line">{subtitle}</div>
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
  // `Children.toArray` gives the badges keys and drops null and booleans, so the array may hold
  // conditional entries.
  return (
    <RecordCard icon={icon} trailing={trailing}>
      <div className="first-line">{`${title} | ${detail}`}</div>
      <div className="badges">{Children.toArray(badges)}</div>
    </RecordCard>
  );
}
