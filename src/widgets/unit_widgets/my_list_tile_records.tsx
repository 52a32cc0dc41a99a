/*
 * Draws the rows of record lists as a card with an icon, a flexible middle and a trailing slot.
 * Both exported tiles hand their middle part to the same private card, one with two text lines,
 * the other with one line and a row of badges.
 */
import { styled } from "@mui/material/styles";
import { Children, type ReactNode } from "react";
import { appColors, fontFamilies, rem } from "../../theme/app_theme";

interface CardProps {
  icon: ReactNode;
  trailing: ReactNode;
  children: ReactNode;
}

// Styled once rather than through `sx`, since a long list builds many of these as it scrolls.
const Card = styled("div")({
  display: "flex",
  alignItems: "center",
  minHeight: 56,
  backgroundColor: appColors.peach,
  borderRadius: 8,
  padding: "0 5px",
});
const Leading = styled("div")({
  display: "flex",
  color: appColors.darkGreen,
  padding: "8px 16px 8px 0",
});
/**
 * Without `minWidth: 0` this part could not shrink below its widest unbreakable content, and would
 * push the trailing slot out.
 */
const Content = styled("div")({ flex: 1, minWidth: 0, padding: "8px 0" });
const Trailing = styled("div")({
  alignSelf: "stretch",
  display: "flex",
  alignItems: "center",
  paddingLeft: 16,
});
const FirstLine = styled("div")({
  fontFamily: fontFamilies.montserrat,
  fontSize: rem(10),
  fontWeight: 700,
  lineHeight: 1.5,
  overflowWrap: "anywhere",
});
/**
 * Built on `FirstLine`, so a change there reaches both lines except for the weight.
 */
const SecondLine = styled(FirstLine)({ fontWeight: 400 });
/**
 * Numbers in `styled` are pixels, not spacing steps as in `sx`: badges sit 1 px apart, wrapped
 * rows 10 px.
 */
const BadgeRow = styled("div")({
  display: "flex",
  flexWrap: "wrap",
  alignItems: "center",
  columnGap: 1,
  rowGap: 10,
  marginTop: 2,
});

// The peach card shared by the case list and the volunteer list.
function RecordCard({ icon, trailing, children }: CardProps) {
  return (
    <Card>
      <Leading>{icon}</Leading>
      <Content>{children}</Content>
      <Trailing>{trailing}</Trailing>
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
      <FirstLine>{title}</FirstLine>
      <SecondLine>{subtitle}</SecondLine>
    </RecordCard>
  );
}

export interface MyListTileRecordsWithBadgeProps {
  title: string;
  detail: string;
  icon: ReactNode;
  trailing: ReactNode;
  /**
   * `Children.toArray` gives these keys and drops null and false, so a conditional badge can be
   * passed as is.
   */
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
      <FirstLine>{`${title} | ${detail}`}</FirstLine>
      <BadgeRow>{Children.toArray(badges)}</BadgeRow>
    </RecordCard>
  );
}
