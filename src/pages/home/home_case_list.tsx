import Biotech from "@mui/icons-material/Biotech";
import CloudDone from "@mui/icons-material/CloudDone";
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { styled } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useLayoutEffect, useRef } from "react";
import { type Malaria, SyncedStatus } from "../../models/malaria";
import { appColors } from "../../theme/app_theme";
import { EmptyListMessage } from "../../widgets/unit_widgets/empty_list_message";
import { MyBadgeText } from "../../widgets/unit_widgets/my_badge_text";
import { MyListTileRecordsWithBadge } from "../../widgets/unit_widgets/my_list_tile_records";
import { ageText, caseBadges } from "./home_badges";
import { TO_CHECK_LABEL } from "./home_search";
import { useRowSlots } from "./row_slots";

// Home's list of case cards, apart from the screen that fills it.

// The same elements on every card: a card changed to show another case leaves those that stay.
const NOT_UPLOADED = <CloudUploadOutlined titleAccess="Not uploaded" />;
const UPLOADED = <CloudDone titleAccess="Uploaded" />;
const WARNED = (
  <WarningAmberRounded
    key="warned"
    titleAccess={TO_CHECK_LABEL}
    style={{ fontSize: "1rem", color: appColors.warning }}
  />
);

// The three badges and the mark of a case that carries a warning, spaced by the row's gap.
function badges(malaria: Malaria, warned: boolean): ReactNode[] {
  const [sex, result, date] = caseBadges(malaria);
  const shown = [
    <MyBadgeText key="sex" {...sex} />,
    <MyBadgeText key="result" {...result} />,
    <MyBadgeText key="date" {...date} />,
  ];
  if (warned) shown.push(WARNED);
  return shown;
}

export interface CaseListProps {
  cases: readonly Malaria[];
  /** The cases that carry a warning, marked on their cards. */
  toCheck: ReadonlySet<Malaria>;
  /** What the list was narrowed by: a new search starts at the top of its results. */
  searched: string;
  onOpen: (id: number) => void;
  trailing: (id: number, name: string) => ReactNode;
}

const NO_MATCH = "No matching cases\nရှာမတွေ့ပါ";

const NoMatch = styled("p")({
  margin: 0,
  paddingTop: "2rem",
  textAlign: "center",
  whiteSpace: "pre-line",
});

/** The list as Home shows it: the empty store's message, no match, or the cards. */
export function HomeList({ empty, ...list }: CaseListProps & { empty: boolean }) {
  if (empty) {
    return (
      <EmptyListMessage
        title="ငှက်ဖျားလူနာ ဆေးကုသမှုမှတ်တမ်းများ ဖြည့်သွင်းထားခြင်းမရှိပါ"
        icon={<Biotech />}
        instruction="ငှက်ဖျားဆေးကုသမှုမှတ်တမ်းများ စတင်ဖြည့်သွင်းရန် Add Record ကိုနှိပ်ပါ"
      />
    );
  }
  if (list.cases.length === 0) return <NoMatch>{NO_MATCH}</NoMatch>;
  return <CaseList {...list} />;
}

// Room under the last card for the floating button (56 high, 16 above the bottom) and as much
// again, so that it covers no card's menu button once the list is scrolled to its end.
const END_GAP = 88;

// Only the cards in and near the view exist; the others are built as they scroll into view. A card
// that a filter or a scroll takes out of the view is changed to show the one that comes in.
function CaseList({ cases, toCheck, searched, onOpen, trailing }: CaseListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Scrolled back rather than built anew, so the cards that still match stay as they are.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the search changes
  useLayoutEffect(() => {
    scrollRef.current?.scrollTo({ top: 0 });
  }, [searched]);
  const virtualizer = useVirtualizer({
    count: cases.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 72,
    getItemKey: (index) => cases[index]?.id ?? index,
    paddingStart: 20,
    paddingEnd: END_GAP,
  });
  const items = virtualizer.getVirtualItems();
  const rows = useRowSlots(
    items.map((item) => item.key),
    virtualizer.measureElement,
  );
  return (
    <Scroller ref={scrollRef}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {items.map((item, i) => (
          <div
            key={rows[i]?.slot}
            className="case-row"
            data-index={item.index}
            ref={rows[i]?.ref}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <CaseCard
              malaria={cases[item.index] as Malaria}
              warned={toCheck.has(cases[item.index] as Malaria)}
              onOpen={onOpen}
              trailing={trailing}
            />
          </div>
        ))}
      </div>
    </Scroller>
  );
}

// The rows and their cards' parts are styled by class under the list's one styled element: the
// rows are built again on every change of the list, and each styled element is worked out anew on
// each build.
const Scroller = styled("div")({
  height: "100%",
  overflowY: "auto",
  // Each card keeps the 4 of a card's margin above and below it.
  "& .case-row": {
    position: "absolute",
    top: 0,
    left: 0,
    width: "100%",
    padding: "4px 0",
  },
  // The whole card is the button that opens the case; the menu button lies over it.
  "& .case-open": {
    position: "absolute",
    inset: "4px 0",
    padding: 0,
    border: 0,
    borderRadius: 8,
    background: "transparent",
    cursor: "pointer",
    "&:focus-visible": { outline: `2px solid ${appColors.darkGreen}`, outlineOffset: 2 },
  },
  // Over the card's open button, so that a tap on the menu opens the menu only. The size of the
  // button and not the card's height: stretched to a card grown by large text it became an
  // ellipse.
  "& .case-menu": {
    position: "relative",
    zIndex: 1,
    margin: 8,
    width: 48,
    height: 48,
    borderRadius: "50%",
    backgroundColor: "rgba(89, 112, 99, 0.1)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  },
});

// What a card shows: a reload that brings the same values again leaves the card as it is.
const SHOWN: readonly (keyof Malaria)[] = [
  "id",
  "name",
  "age",
  "age_unit",
  "sex",
  "rdt_bool",
  "rdt_pos_result",
  "test_date",
  "synced_status",
];

interface CaseCardProps {
  malaria: Malaria;
  warned: boolean;
  onOpen: CaseListProps["onOpen"];
  trailing: CaseListProps["trailing"];
}

// Scrolling and reloads rebuild the list's rows, not the cards already built.
const CaseCard = memo(
  function CaseCard({ malaria, warned, onOpen, trailing }: CaseCardProps) {
    return (
      <>
        <button
          className="case-open"
          type="button"
          aria-label={`Open ${malaria.name}`}
          onClick={() => onOpen(malaria.id as number)}
        />
        <MyListTileRecordsWithBadge
          title={malaria.name}
          detail={ageText(malaria)}
          icon={malaria.synced_status === SyncedStatus.Pending ? NOT_UPLOADED : UPLOADED}
          badges={badges(malaria, warned)}
          trailing={<div className="case-menu">{trailing(malaria.id as number, malaria.name)}</div>}
        />
      </>
    );
  },
  (before, after) =>
    before.warned === after.warned &&
    before.trailing === after.trailing &&
    before.onOpen === after.onOpen &&
    SHOWN.every((field) => before.malaria[field] === after.malaria[field]),
);
