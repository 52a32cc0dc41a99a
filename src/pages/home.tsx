import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import Assessment from "@mui/icons-material/Assessment";
import Biotech from "@mui/icons-material/Biotech";
import CloudDone from "@mui/icons-material/CloudDone";
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import Inventory2 from "@mui/icons-material/Inventory2";
import MoreVert from "@mui/icons-material/MoreVert";
import Search from "@mui/icons-material/Search";
import Visibility from "@mui/icons-material/Visibility";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { styled } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  memo,
  type ReactNode,
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useListen, useMalariaProvider } from "../app_providers";
import { Tab } from "../constants/tab";
import { casesToCheck } from "../models/case_checks";
import type { Malaria } from "../models/malaria";
import { SyncedStatus } from "../models/malaria";
import { onResumed } from "../platform/lifecycle";
import { useNavigator } from "../platform/navigation";
import { overlay } from "../platform/overlay";
import { appColors } from "../theme/app_theme";
import { CaseDraftStore } from "../utils/case_draft_store";
import { databaseHelper } from "../utils/database_helper";
import { failureText } from "../utils/string_utils";
import { SynchronizationHelper } from "../utils/synchronization_helper";
import { oneUploadAtATime } from "../utils/upload_guard";
import { ScaffoldForListView } from "../widgets/layouts/scaffold_for_list_view";
import { lazyComponent } from "../widgets/lazy_component";
import { CountBadge } from "../widgets/unit_widgets/count_badge";
import { askDeleteConfirmation } from "../widgets/unit_widgets/delete_confirmation_dialog";
import { EmptyListMessage } from "../widgets/unit_widgets/empty_list_message";
import { MyAppBar } from "../widgets/unit_widgets/my_app_bar";
import { MyBadgeText } from "../widgets/unit_widgets/my_badge_text";
import { MyFab } from "../widgets/unit_widgets/my_fab";
import { MyIconTextButton } from "../widgets/unit_widgets/my_icon_text_button";
import { MyListTileRecordsWithBadge } from "../widgets/unit_widgets/my_list_tile_records";
import { askTwoButtonDialog, cancelBoldBlack } from "../widgets/unit_widgets/two_button_dialog";
import { VerticalMoreIconButton } from "../widgets/unit_widgets/vertical_more_icon_button";
import { useAppScreens } from "./app_screens";
import { BackupHint } from "./backup_hint";
import { confirmAndDeleteCase, DELETE_ENTRY_TEXT } from "./case_delete";
import { ageText, caseBadges } from "./home_badges";
import {
  filterByStatus,
  forgetQuery,
  type HomeQuery,
  keepQuery,
  keptQuery,
  NO_QUERY,
  searchCases,
  statusCounts,
  TO_CHECK_LABEL,
} from "./home_search";

// The search panel's code (MUI's text field) is only needed once the search is opened.
const HomeSearchPanel = lazyComponent(() =>
  import("./home_search_panel").then((m) => m.HomeSearchPanel),
);
// Stock is judged after the list is drawn, in code of its own.
const StockWarningLine = lazyComponent(() =>
  import("./stock_warning_line").then((m) => m.StockWarningLine),
);

const UPLOAD_LABEL = "ပို့မည်";
const MENU_COLOR = appColors.highlight;
const SEARCH_LABEL = "Search cases";
const MONTHLY_REPORT_ENTRY = "Monthly report (လစဉ်အစီရင်ခံစာ)";
const STOCK_ENTRY = "Stock (ဆေးနှင့် RDT လက်ကျန်)";
const NO_MATCH = "No matching cases\nရှာမတွေ့ပါ";
const CHECKING_CONNECTION = "Checking the internet connection\nအင်တာနက်ချိတ်ဆက်မှုကို စစ်ဆေးနေပါသည်";

function confirmUpload(): Promise<boolean> {
  return askTwoButtonDialog({
    title: "Confirm Upload",
    message: "အချက်အလက်များ ပေးပို့မည်",
    cancelSx: cancelBoldBlack,
    confirmLabel: UPLOAD_LABEL,
    confirmSx: {
      fontWeight: 700,
      bgcolor: "rgba(58, 121, 85, 0.8)",
      borderRadius: "8px",
      "&:hover": { bgcolor: appColors.darkGreen },
    },
  });
}

function StatusIcon({ syncedStatus }: { syncedStatus: string }) {
  return syncedStatus === SyncedStatus.Pending ? (
    <CloudUploadOutlined titleAccess="Not uploaded" />
  ) : (
    <CloudDone titleAccess="Uploaded" />
  );
}

// The three badges, 5 apart, and the mark of a case that carries a warning.
function badges(malaria: Malaria, warned: boolean): ReactNode[] {
  const [sex, result, date] = caseBadges(malaria);
  const shown = [
    <MyBadgeText key="sex" {...sex} />,
    <Gap key="gap1" />,
    <MyBadgeText key="result" {...result} />,
    <Gap key="gap2" />,
    <MyBadgeText key="date" {...date} />,
  ];
  if (warned) {
    shown.push(
      <Gap key="gap3" />,
      <WarningAmberRounded
        key="warned"
        titleAccess={TO_CHECK_LABEL}
        style={{ fontSize: "1rem", color: appColors.warning }}
      />,
    );
  }
  return shown;
}

export function Home() {
  const { UpdateMalaria, ViewMalaria, MonthlyReport, Stock } = useAppScreens();
  const navigator = useNavigator();
  const malariaProvider = useMalariaProvider();
  const { cases, complete } = useListen(malariaProvider);
  const [synchronizationHelper] = useState(() => new SynchronizationHelper());
  const mounted = useRef(true);
  // The search and filter that Home showed when it opened a case come back with it.
  const [query, setQuery] = useState<HomeQuery>(() => keptQuery(malariaProvider));
  const queryRef = useRef(query);
  queryRef.current = query;

  // The warnings go by today's date as of the screen's start. They are worked out after the list
  // is drawn, so that a list just read shows first.
  const [today] = useState(() => new Date());
  const checkedCases = useDeferredValue(cases);
  const toCheck = useMemo(() => casesToCheck(checkedCases, today), [checkedCases, today]);
  const found = useMemo(() => searchCases(cases, query.text), [cases, query.text]);
  const shown = useMemo(
    () => filterByStatus(found, query.status, toCheck),
    [found, query.status, toCheck],
  );
  // Counted in the list, which is read whole anyway: a count in the database reads every row too.
  // Until the whole list is there, no count is shown.
  const allCounts = useMemo(
    () => (complete ? statusCounts(cases, toCheck) : undefined),
    [cases, complete, toCheck],
  );
  const foundCounts = useMemo(
    () => (complete ? statusCounts(found, toCheck) : undefined),
    [found, complete, toCheck],
  );

  const _fetchData = () => {
    // A failed reload leaves the list as it was and shows nothing.
    malariaProvider.fetchCases().catch(() => {});
  };

  // initState and didChangeAppLifecycleState: load now and on every return to the foreground.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per screen state, like initState
  useEffect(() => {
    mounted.current = true;
    forgetQuery(malariaProvider);
    _fetchData();
    const stopListening = onResumed(_fetchData);
    return () => {
      mounted.current = false;
      stopListening();
    };
  }, []);

  const _uploadData = async (): Promise<boolean> => {
    // The connectivity test can take 10 s: the progress shows from the confirmation on.
    overlay.showProgress("အချက်အလက်များ ပေးပို့နေပါသည်", 0.9);
    if (!(await SynchronizationHelper.isConnected())) {
      overlay.showError("No Internet Connection");
      return false;
    }
    // reads the pending rows again, sends exactly those, and shows the outcome in place of the progress
    return synchronizationHelper.sendPendingData();
  };

  const _showUploadConfirmationDialog = () =>
    oneUploadAtATime(undefined, async () => {
      try {
        // The connectivity test can take 10 s: the progress shows the tap took, and says why.
        overlay.showProgress(CHECKING_CONNECTION, 0.1);
        if (!(await SynchronizationHelper.isConnected())) {
          overlay.showError("No internet connection");
          return;
        }
        if (!(await databaseHelper.hasPendingMalaria())) {
          overlay.showError("No pending records to sync\nမပို့ရသေးသည့်အချက်အလက်များ မရှိပါ");
          return;
        }
        overlay.dismiss();
        if (!(await confirmUpload())) return;
        if (await _uploadData()) _fetchData();
      } catch (error) {
        overlay.showError(`Error uploading data: ${failureText(error)}`);
      }
    });

  const _deleteUploadedRecords = async () => {
    const confirmed = await askDeleteConfirmation({
      title: "Confirm Delete",
      message: "ပို့ပြီးသားစာရင်းများဖျက်ရန်သေချာပါသလား",
      look: "bold",
    });
    if (!confirmed) return;
    overlay.showProgress("ပို့ပြီးသားစာရင်းများ ဖျက်နေပါသည်...", 0.1);
    let deleted: number;
    try {
      deleted = await databaseHelper.purgeUploadedMalaria();
    } catch (error) {
      overlay.dismiss();
      overlay.showError(`Error deleting records: ${failureText(error)}`);
      return;
    }
    overlay.dismiss();
    if (deleted < 1) {
      overlay.showError("ဖျက်ရန် စာရင်းမရှိတော့ပါ");
      return;
    }
    // The purged cases' drafts go with them; any left are forgotten at the next start.
    await CaseDraftStore.discardDraftsWithoutCase().catch(() => {});
    overlay.showSuccess(`ပို့ပြီးသားစာရင်း ${deleted} ခု ဖျက်ပြီးပါပြီ`);
    _fetchData();
  };

  const _buildAppBarMoreButton = () => (
    <VerticalMoreIconButton
      aria-label="More"
      icon={<MoreVert />}
      menuEntries={[
        {
          icon: <Delete />,
          text: "ပို့ပြီးသားစာရင်းများသာဖျက်ရန်",
          color: appColors.red,
          onTap: () => void _deleteUploadedRecords(),
        },
        {
          icon: <Assessment />,
          text: MONTHLY_REPORT_ENTRY,
          color: MENU_COLOR,
          onTap: () => void navigator.push(<MonthlyReport />),
        },
        {
          icon: <Inventory2 />,
          text: STOCK_ENTRY,
          color: MENU_COLOR,
          onTap: () => void navigator.push(<Stock />),
        },
      ]}
    />
  );

  const openCase = useCallback(
    (id: number) => {
      keepQuery(malariaProvider, queryRef.current);
      navigator.pushAndRemoveAll(<ViewMalaria recordId={id} />);
    },
    [navigator, malariaProvider, ViewMalaria],
  );

  // The same function across rebuilds, so the cards already built stay as they are.
  const _buildListTileMoreButton = useCallback(
    (id: number, name: string) => (
      <VerticalMoreIconButton
        aria-label={`Actions for ${name}`}
        icon={<MoreVert />}
        menuEntries={[
          {
            icon: <Visibility />,
            text: "အသေးစိတ်ကြည့်ရန်",
            color: MENU_COLOR,
            onTap: () => openCase(id),
          },
          {
            icon: <Edit />,
            text: "စာရင်းပြင်ရန်",
            color: MENU_COLOR,
            onTap: () => {
              keepQuery(malariaProvider, queryRef.current);
              navigator.pushAndRemoveAll(
                <UpdateMalaria navigateToIndex={Tab.Home} mode="Edit" recordId={id} />,
              );
            },
          },
          {
            icon: <Delete />,
            text: DELETE_ENTRY_TEXT,
            color: appColors.red,
            // Home stays: the list is read again without the case (a failed read shows nothing).
            onTap: () =>
              void confirmAndDeleteCase(
                id,
                () => void malariaProvider.fetchCases().catch(() => {}),
              ),
          },
        ]}
      />
    ),
    [navigator, malariaProvider, openCase, UpdateMalaria],
  );

  const addRecord = async () => {
    await navigator.push("/update-malaria");
    if (mounted.current) _fetchData();
  };

  // Closing the search shows the whole list again, as it was before the search opened.
  const toggleSearch = () => setQuery(query.open ? NO_QUERY : { ...NO_QUERY, open: true });

  let list: ReactNode;
  if (cases.length === 0) {
    list = (
      <EmptyListMessage
        title="ငှက်ဖျားလူနာ ဆေးကုသမှုမှတ်တမ်းများ ဖြည့်သွင်းထားခြင်းမရှိပါ"
        icon={<Biotech />}
        instruction="ငှက်ဖျားဆေးကုသမှုမှတ်တမ်းများ စတင်ဖြည့်သွင်းရန် Add Record ကိုနှိပ်ပါ"
      />
    );
  } else if (shown.length === 0) {
    list = <NoMatch>{NO_MATCH}</NoMatch>;
  } else {
    list = (
      <CaseList
        searched={`${query.status}\n${query.text}`}
        cases={shown}
        toCheck={toCheck}
        onOpen={openCase}
        trailing={_buildListTileMoreButton}
      />
    );
  }

  return (
    <ScaffoldForListView
      canPop={false}
      appBar={
        <MyAppBar
          title="Home"
          showBackButton={false}
          actions={[
            <IconButton
              key="search"
              aria-label={SEARCH_LABEL}
              aria-expanded={query.open}
              color="inherit"
              onClick={toggleSearch}
              sx={{ width: 48, height: 48 }}
            >
              <Search />
            </IconButton>,
            <CountBadge key="upload" count={allCounts?.Pending ?? 0} noun="pending">
              <MyIconTextButton
                onPressed={() => void _showUploadConfirmationDialog()}
                icon={<CloudUploadOutlined />}
                label={UPLOAD_LABEL}
              />
            </CountBadge>,
            <Box key="gap" sx={{ width: "10px" }} />,
            <Box key="more">{_buildAppBarMoreButton()}</Box>,
          ]}
        />
      }
      floatingActionButton={
        <MyFab label="Add Record" icon={<AddCircleOutline />} onPressed={() => void addRecord()} />
      }
      body={
        query.open ? (
          <ListColumn>
            <Suspense fallback={null}>
              <HomeSearchPanel
                label={SEARCH_LABEL}
                query={query}
                setQuery={setQuery}
                counts={foundCounts}
              />
            </Suspense>
            <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{list}</Box>
          </ListColumn>
        ) : (
          <ListColumn>
            <BackupHint />
            {complete && (
              <Suspense fallback={null}>
                <StockWarningLine />
              </Suspense>
            )}
            <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>{list}</Box>
          </ListColumn>
        )
      }
    />
  );
}

const ListColumn = styled("div")({ display: "flex", flexDirection: "column", height: "100%" });
const NoMatch = styled("p")({
  margin: 0,
  paddingTop: "2rem",
  textAlign: "center",
  whiteSpace: "pre-line",
});

interface CaseListProps {
  cases: readonly Malaria[];
  /** The cases that carry a warning, marked on their cards. */
  toCheck: ReadonlySet<Malaria>;
  /** What the list was narrowed by: a new search starts at the top of its results. */
  searched: string;
  onOpen: (id: number) => void;
  trailing: (id: number, name: string) => ReactNode;
}

// Room under the last card for the floating button (56 high, 16 above the bottom) and as much
// again, so that it covers no card's menu button once the list is scrolled to its end.
const END_GAP = 88;

// Only the cards in and near the view exist; the others are built as they scroll into view.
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
  return (
    <Scroller ref={scrollRef}>
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Row
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <CaseCard
              malaria={cases[item.index] as Malaria}
              warned={toCheck.has(cases[item.index] as Malaria)}
              onOpen={onOpen}
              trailing={trailing}
            />
          </Row>
        ))}
      </div>
    </Scroller>
  );
}

// Styled once rather than through `sx`: a long list builds many cards as it scrolls.
const Scroller = styled("div")({ height: "100%", overflowY: "auto" });
// Each card keeps the 4 of a card's margin above and below it.
const Row = styled("div")({
  position: "absolute",
  top: 0,
  left: 0,
  width: "100%",
  padding: "4px 0",
});
// Over the card's open button, so that a tap on the menu opens the menu only. The size of the
// button and not the card's height: stretched to a card grown by large text it became an ellipse.
const MenuCircle = styled("div")({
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
});
const Gap = styled("div")({ width: 5 });
// The whole card is the button that opens the case; the menu button lies over it.
const OpenButton = styled("button")({
  position: "absolute",
  inset: "4px 0",
  padding: 0,
  border: 0,
  borderRadius: 8,
  background: "transparent",
  cursor: "pointer",
  "&:focus-visible": { outline: `2px solid ${appColors.darkGreen}`, outlineOffset: 2 },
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
        <OpenButton
          type="button"
          aria-label={`Open ${malaria.name}`}
          onClick={() => onOpen(malaria.id as number)}
        />
        <MyListTileRecordsWithBadge
          title={malaria.name}
          detail={ageText(malaria)}
          icon={<StatusIcon syncedStatus={malaria.synced_status} />}
          badges={badges(malaria, warned)}
          trailing={<MenuCircle>{trailing(malaria.id as number, malaria.name)}</MenuCircle>}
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
