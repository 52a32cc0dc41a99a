import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import Biotech from "@mui/icons-material/Biotech";
import CloudDone from "@mui/icons-material/CloudDone";
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import MoreVert from "@mui/icons-material/MoreVert";
import Visibility from "@mui/icons-material/Visibility";
import Box from "@mui/material/Box";
import { styled } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useListen, useMalariaProvider } from "../app_providers";
import type { Malaria } from "../models/malaria";
import { onResumed } from "../platform/lifecycle";
import { useNavigator } from "../platform/navigation";
import { overlay } from "../platform/overlay";
import { openDatabase } from "../platform/sqlite/index";
import { appColors } from "../theme/app_theme";
import { SynchronizationHelper } from "../utils/synchronization_helper";
import { ScaffoldForListView } from "../widgets/layouts/scaffold_for_list_view";
import { showConfirmDeleteDialog } from "../widgets/unit_widgets/confirm_delete_dialog";
import { EmptyListMessage } from "../widgets/unit_widgets/empty_list_message";
import { MyAppBar } from "../widgets/unit_widgets/my_app_bar";
import { MyBadgeText } from "../widgets/unit_widgets/my_badge_text";
import { MyFab } from "../widgets/unit_widgets/my_fab";
import { MyIconTextButton } from "../widgets/unit_widgets/my_icon_text_button";
import { MyListTileRecordsWithBadge } from "../widgets/unit_widgets/my_list_tile_records";
import { askTwoButtonDialog, cancelBoldBlack } from "../widgets/unit_widgets/two_button_dialog";
import { VerticalMoreIconButton } from "../widgets/unit_widgets/vertical_more_icon_button";
import { BackupHint } from "./backup_hint";
import { ageText, caseBadges } from "./home_badges";
import { UpdateMalaria, ViewMalaria } from "./lazy_pages";

const UPLOAD_LABEL = "ပို့မည်";
const MENU_COLOR = appColors.highlight;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// One upload at a time for the whole app: it runs on after Home is left, and a Home built
// afresh must not start a second one beside it.
let uploadRunning = false;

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
  return syncedStatus === "PENDING" ? (
    <CloudUploadOutlined titleAccess="Not uploaded" />
  ) : (
    <CloudDone titleAccess="Uploaded" />
  );
}

// The three badges, 5 apart.
function badges(malaria: Malaria): ReactNode[] {
  const [sex, result, date] = caseBadges(malaria);
  return [
    <MyBadgeText key="sex" {...sex} />,
    <Gap key="gap1" />,
    <MyBadgeText key="result" {...result} />,
    <Gap key="gap2" />,
    <MyBadgeText key="date" {...date} />,
  ];
}

export function Home() {
  const navigator = useNavigator();
  const malariaProvider = useMalariaProvider();
  const { cases } = useListen(malariaProvider);
  const [synchronizationHelper] = useState(() => new SynchronizationHelper());
  const mounted = useRef(true);

  const _fetchData = () => {
    // A failed reload leaves the list as it was and shows nothing.
    malariaProvider.fetchCases().catch(() => {});
  };

  // initState and didChangeAppLifecycleState: load now and on every return to the foreground.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per screen state, like initState
  useEffect(() => {
    mounted.current = true;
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
    return synchronizationHelper.uploadPendingData();
  };

  const _showUploadConfirmationDialog = async () => {
    if (uploadRunning) return;
    uploadRunning = true;
    try {
      // The connectivity test can take 10 s: a progress display without text shows the tap took.
      overlay.showProgress("", 0.1);
      if (!(await SynchronizationHelper.isConnected())) {
        overlay.showError("No internet connection");
        return;
      }
      const pending = await new SynchronizationHelper().getDataFromDatabase();
      if (pending.length === 0) {
        overlay.showError("No pending records to sync\nမပို့ရသေးသည့်အချက်အလက်များ မရှိပါ");
        return;
      }
      overlay.dismiss();
      if (!(await confirmUpload())) return;
      if (await _uploadData()) _fetchData();
    } catch (error) {
      overlay.showError(`Error uploading data: ${failureText(error)}`);
    } finally {
      uploadRunning = false;
    }
  };

  const _deleteUploadedRecords = async () => {
    const confirmed = await showConfirmDeleteDialog({
      title: "Confirm Delete",
      content: "ပို့ပြီးသားစာရင်းများဖျက်ရန်သေချာပါသလား",
    });
    if (!confirmed) return;
    overlay.showProgress("ပို့ပြီးသားစာရင်းများ ဖျက်နေပါသည်...", 0.1);
    let deleted: number;
    try {
      const database = await openDatabase("malaria.db");
      deleted = await database.delete("malaria", "synced_status = ?", ["UPLOADED"]);
      await database.close();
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
      ]}
    />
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
            onTap: () => navigator.pushAndRemoveAll(<ViewMalaria recordId={id} />),
          },
          {
            icon: <Edit />,
            text: "စာရင်းပြင်ရန်",
            color: MENU_COLOR,
            onTap: () =>
              navigator.pushAndRemoveAll(
                <UpdateMalaria navigateToIndex={0} mode="Edit" recordId={id} />,
              ),
          },
        ]}
      />
    ),
    [navigator],
  );

  const addRecord = async () => {
    await navigator.push("/update-malaria");
    if (mounted.current) _fetchData();
  };

  return (
    <ScaffoldForListView
      canPop={false}
      appBar={
        <MyAppBar
          title="Home"
          showBackButton={false}
          actions={[
            <MyIconTextButton
              key="upload"
              onPressed={() => void _showUploadConfirmationDialog()}
              icon={<CloudUploadOutlined />}
              label={UPLOAD_LABEL}
            />,
            <Box key="gap" sx={{ width: "10px" }} />,
            <Box key="more">{_buildAppBarMoreButton()}</Box>,
          ]}
        />
      }
      floatingActionButton={
        <MyFab label="Add Record" icon={<AddCircleOutline />} onPressed={() => void addRecord()} />
      }
      body={
        cases.length === 0 ? (
          <EmptyListMessage
            title="ငှက်ဖျားလူနာ ဆေးကုသမှုမှတ်တမ်းများ ဖြည့်သွင်းထားခြင်းမရှိပါ"
            icon={<Biotech />}
            instruction="ငှက်ဖျားဆေးကုသမှုမှတ်တမ်းများ စတင်ဖြည့်သွင်းရန် Add Record ကိုနှိပ်ပါ"
          />
        ) : (
          <>
            <CaseList cases={cases} trailing={_buildListTileMoreButton} />
            <BackupHint />
          </>
        )
      }
    />
  );
}

interface CaseListProps {
  cases: readonly Malaria[];
  trailing: (id: number, name: string) => ReactNode;
}

// Only the cards in and near the view exist; the others are built as they scroll into view.
function CaseList({ cases, trailing }: CaseListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: cases.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 72,
    getItemKey: (index) => cases[index]?.id ?? index,
    paddingStart: 20,
    paddingEnd: 50,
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
            <CaseCard malaria={cases[item.index] as Malaria} trailing={trailing} />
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
const MenuCircle = styled("div")({
  margin: 8,
  alignSelf: "stretch",
  aspectRatio: "1",
  minWidth: 48,
  borderRadius: "50%",
  backgroundColor: "rgba(89, 112, 99, 0.1)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
});
const Gap = styled("div")({ width: 5 });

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
  trailing: CaseListProps["trailing"];
}

// Scrolling and reloads rebuild the list's rows, not the cards already built.
const CaseCard = memo(
  function CaseCard({ malaria, trailing }: CaseCardProps) {
    return (
      <MyListTileRecordsWithBadge
        title={malaria.name}
        detail={ageText(malaria)}
        icon={<StatusIcon syncedStatus={malaria.synced_status} />}
        badges={badges(malaria)}
        trailing={<MenuCircle>{trailing(malaria.id as number, malaria.name)}</MenuCircle>}
      />
    );
  },
  (before, after) =>
    before.trailing === after.trailing &&
    SHOWN.every((field) => before.malaria[field] === after.malaria[field]),
);
