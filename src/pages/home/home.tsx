import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import Assessment from "@mui/icons-material/Assessment";
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import Inventory2 from "@mui/icons-material/Inventory2";
import MoreVert from "@mui/icons-material/MoreVert";
import Search from "@mui/icons-material/Search";
import Visibility from "@mui/icons-material/Visibility";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { styled } from "@mui/material/styles";
import {
  Suspense,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useListen, useMalariaProvider } from "../../app_providers";
import { Tab } from "../../constants/tab";
import { casesToCheck } from "../../models/case_checks";
import { afterNextFrame } from "../../platform/idle";
import { onResumed } from "../../platform/lifecycle";
import { useNavigator } from "../../platform/navigation";
import { appColors } from "../../theme/app_theme";
import { SynchronizationHelper } from "../../utils/synchronization_helper";
import { ScaffoldForListView } from "../../widgets/layouts/scaffold_for_list_view";
import { lazyComponent } from "../../widgets/lazy_component";
import { CountBadge } from "../../widgets/unit_widgets/count_badge";
import { MyAppBar } from "../../widgets/unit_widgets/my_app_bar";
import { MyFab } from "../../widgets/unit_widgets/my_fab";
import { MyIconTextButton } from "../../widgets/unit_widgets/my_icon_text_button";
import { VerticalMoreIconButton } from "../../widgets/unit_widgets/vertical_more_icon_button";
import { useAppScreens } from "../app_screens";
import { confirmAndDeleteCase, DELETE_ENTRY_TEXT } from "../case_delete";
import { MONTHLY_REPORT_TITLE, STOCK_TITLE } from "../screen_titles";
import { BackupHint } from "./backup_hint";
import { HomeList } from "./home_case_list";
import {
  filterByStatus,
  forgetQuery,
  type HomeQuery,
  keepQuery,
  keptQuery,
  NO_QUERY,
  searchCases,
  statusCounts,
} from "./home_search";
import { deleteUploadedRecords, showUploadConfirmationDialog, UPLOAD_LABEL } from "./home_upload";

// The search panel's code (MUI's text field) is only needed once the search is opened.
const HomeSearchPanel = lazyComponent(() =>
  import("./home_search_panel").then((m) => m.HomeSearchPanel),
);
// Stock is judged after the list is drawn, in code of its own.
const StockWarningLine = lazyComponent(() =>
  import("../stock/stock_warning_line").then((m) => m.StockWarningLine),
);
// Only a store holding rows that are no record shows this line.
const UnreadableCasesLine = lazyComponent(() =>
  import("./home_unreadable").then((m) => m.UnreadableCasesLine),
);

const MENU_COLOR = appColors.highlight;
// One element for every card: a card changed to show another case leaves its icon as it is.
const CARD_MENU_ICON = <MoreVert />;
const SEARCH_LABEL = "Search cases";

export function Home() {
  const { UpdateMalaria, ViewMalaria, MonthlyReport, Stock } = useAppScreens();
  const navigator = useNavigator();
  const malariaProvider = useMalariaProvider();
  const { cases, complete, unreadable } = useListen(malariaProvider);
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

  const _fetchData = useCallback(() => {
    // A failed reload leaves the list as it was and shows nothing.
    malariaProvider.fetchCases().catch(() => {});
  }, [malariaProvider]);

  // initState and didChangeAppLifecycleState: load now and on every return to the foreground.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per screen state, like initState
  useEffect(() => {
    mounted.current = true;
    forgetQuery(malariaProvider);
    // After the cards already there are drawn: the whole list's conversion would hold their frame.
    void afterNextFrame().then(() => {
      if (mounted.current) _fetchData();
    });
    const stopListening = onResumed(_fetchData);
    return () => {
      mounted.current = false;
      stopListening();
    };
  }, []);

  const _showUploadConfirmationDialog = useCallback(
    () => showUploadConfirmationDialog(synchronizationHelper, _fetchData),
    [synchronizationHelper, _fetchData],
  );

  // The bar and the add button stay built across a tap on a filter, which changes the list only.
  const appBarMoreButton = useMemo(
    () => (
      <VerticalMoreIconButton
        aria-label="More"
        icon={<MoreVert />}
        menuEntries={[
          {
            icon: <Delete />,
            text: "ပို့ပြီးသားစာရင်းများသာဖျက်ရန်",
            color: appColors.red,
            onTap: () => void deleteUploadedRecords(_fetchData),
          },
          {
            icon: <Assessment />,
            text: MONTHLY_REPORT_TITLE,
            color: MENU_COLOR,
            onTap: () => void navigator.push(<MonthlyReport />),
          },
          {
            icon: <Inventory2 />,
            text: STOCK_TITLE,
            color: MENU_COLOR,
            onTap: () => void navigator.push(<Stock />),
          },
        ]}
      />
    ),
    [navigator, MonthlyReport, Stock, _fetchData],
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
        icon={CARD_MENU_ICON}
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

  const floatingActionButton = useMemo(() => {
    const addRecord = async () => {
      await navigator.push("/update-malaria");
      if (mounted.current) _fetchData();
    };
    return (
      <MyFab label="Add Record" icon={<AddCircleOutline />} onPressed={() => void addRecord()} />
    );
  }, [navigator, _fetchData]);

  const pending = allCounts?.Pending ?? 0;
  const appBar = useMemo(() => {
    // Closing the search shows the whole list again, as it was before the search opened.
    const toggleSearch = () => setQuery(query.open ? NO_QUERY : { ...NO_QUERY, open: true });
    return (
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
          <CountBadge key="upload" count={pending} noun="pending">
            <MyIconTextButton
              onPressed={() => void _showUploadConfirmationDialog()}
              icon={<CloudUploadOutlined />}
              label={UPLOAD_LABEL}
            />
          </CountBadge>,
          <Box key="gap" sx={{ width: "10px" }} />,
          <Box key="more">{appBarMoreButton}</Box>,
        ]}
      />
    );
  }, [query.open, pending, _showUploadConfirmationDialog, appBarMoreButton]);

  const list = (
    <HomeList
      empty={cases.length === 0}
      searched={`${query.status}\n${query.text}`}
      cases={shown}
      toCheck={toCheck}
      onOpen={openCase}
      trailing={_buildListTileMoreButton}
    />
  );

  const unreadableLine = unreadable.length > 0 && (
    <Suspense fallback={null}>
      <UnreadableCasesLine unreadable={unreadable} onDeleted={_fetchData} />
    </Suspense>
  );

  return (
    <ScaffoldForListView
      canPop={false}
      appBar={appBar}
      floatingActionButton={floatingActionButton}
      body={
        query.open ? (
          <ListColumn>
            {unreadableLine}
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
            {unreadableLine}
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
