/*
 * Shows how many cases and volunteers the phone holds, and moves data out to a file or back in
 * from a backup. Both exports share one path: build the file, hand it over, report the outcome. An
 * import plans first, then asks, then writes: no file, an unreadable backup or a declined
 * confirmation ends the run before `applyBackupImport`. The plan that the summary describes is the
 * one applied, unless the user chose its converted form. Progress and results go through the
 * overlay, while counts and a refusal live in the screen's state.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import { useProfileProvider, useVolunteerProvider } from "../../app_providers";
import { type HandOver, pickFile, shareOrDownload } from "../../platform/file_transfer";
import { useNavigator } from "../../platform/navigation";
import { overlay } from "../../platform/overlay";
import { appColors, rem } from "../../theme/app_theme";
import {
  applyBackupImport,
  type ExportFile,
  exportBackup,
  exportCsv,
  planBackupImport,
  readBackup,
} from "../../utils/backup_helper";
import type { ImportPlan } from "../../utils/backup_merge";
import { type BackupZawgyi, backupZawgyi } from "../../utils/backup_zawgyi";
import { databaseHelper } from "../../utils/database_helper";
import { capitalizeFirstLetter, failureText } from "../../utils/string_utils";
import { ScaffoldForScrollView } from "../../widgets/layouts/scaffold_for_scroll_view";
import { MyAppBar } from "../../widgets/unit_widgets/my_app_bar";
import { MyButton } from "../../widgets/unit_widgets/my_button";
import { askTwoButtonDialog, cancelBoldBlack } from "../../widgets/unit_widgets/two_button_dialog";
import { useIgnoreWhileRunning } from "../ignore_while_running";
import { BACKUP, IMPORT_BACKUP } from "./backup_texts";
import { askConvertZawgyi, zawgyiSummaryLines } from "./backup_zawgyi_question";

/**
 * The texts here carry English and Burmese parted by a newline, which shows as a line break
 * because the Typography that holds them is set to `pre-line`.
 */
const PLAIN_DATA =
  "The backup file is not encrypted: it holds patients' health data, so keep it as safely as a paper register.\nအရန်ဖိုင်ကို ကုဒ်ဝှက်ထားခြင်းမရှိပါ။ လူနာများ၏ ကျန်းမာရေးအချက်အလက်များ ပါဝင်သဖြင့် စာရွက်မှတ်တမ်းကဲ့သို့ လုံခြုံစွာ သိမ်းဆည်းပါ။";
const REFUSED = "ဤဖိုင်ကို ပြန်မသွင်းနိုင်ပါ။ Nothing was imported.";
// Long enough for a screen reader and a slow reader; a list of ids beyond it says little more.
const LISTED_IDS = 20;

/**
 * Pending and uploaded are separate counts; the number of cases shown is their sum.
 */
interface Counts {
  pending: number;
  uploaded: number;
  volunteers: number;
}

/**
 * With 3 pending, 5 uploaded and 2 volunteers this reads "8 cases (3 pending, 5 uploaded) and 2
 * volunteers", then the same in Burmese.
 */
function countsText({ pending, uploaded, volunteers }: Counts): string {
  const cases = pending + uploaded;
  return `This phone holds ${cases} cases (${pending} pending, ${uploaded} uploaded) and ${volunteers} volunteers.\nဤဖုန်းတွင် မှတ်တမ်း ${cases} ခု (မပို့ရသေး ${pending} ခု၊ ပို့ပြီး ${uploaded} ခု) နှင့် စေတနာ့ဝန်ထမ်း ${volunteers} ဦး ရှိပါသည်။`;
}

/**
 * Up to 20 ids are written out in full. With 23, the first 20 are followed by "and 3 more"; with
 * exactly 20 there is no such ending.
 */
function listed(ids: readonly number[]): string {
  const shown = ids.slice(0, LISTED_IDS).join(", ");
  return ids.length > LISTED_IDS ? `${shown} and ${ids.length - LISTED_IDS} more` : shown;
}

/**
 * The Burmese halves of the profile line; `KEPT` serves both outcomes that leave this phone's
 * profile alone.
 */
const RESTORED = "အရန်ဖိုင်မှ ကိုယ်ရေးအချက်အလက်ကို ပြန်ထားပါမည်။";
const KEPT = "ဤဖုန်း၏ ကိုယ်ရေးအချက်အလက်ကို ဆက်ထားပါမည်။";
const EXPORT_BACKUP = "Export backup/ အရန်ဖိုင် ထုတ်ယူမည်";
const EXPORT_CSV = "Export CSV/ CSV ဖိုင် ထုတ်ယူမည်";

/**
 * Tells what the import will do to the profile. The switch has no default, so under strict checks
 * a new kind of outcome in `ImportPlan` fails to compile until it gets a text here.
 */
function profileLine(plan: ImportPlan): string {
  const fileId = plan.backupProfile.userId;
  switch (plan.profile) {
    case "restore":
      // Null means no user id is being replaced, so neither id is named; otherwise the user sees
      // both the id that comes and the one that goes.
      return plan.replacedUserId === null
        ? `Profile: restored from the backup.\n${RESTORED}`
        : `Profile: restored from the backup; its user id ${fileId} replaces this phone's ${plan.replacedUserId}.\n${RESTORED}`;
    case "keep":
      return `Profile: this phone's profile is kept.\n${KEPT}`;
    case "otherReporter":
      return `Profile: the backup was made by another reporter (user id ${fileId}); this phone's profile is kept.\nအခြားသတင်းပို့သူ၏ အရန်ဖိုင် ဖြစ်ပါသည်။ ${KEPT}`;
  }
}

/**
 * Builds the text the user agrees to, mostly as an English line followed by its Burmese one. It
 * only reads the plan, so it can be made before anything is written.
 */
function summaryText(plan: ImportPlan, zawgyi: BackupZawgyi, convert: boolean): string {
  // One differing case reads "id 7", two read "ids 7, 9", and with none the bracket is left out in
  // both languages.
  const differing = plan.differingCaseIds;
  // New volunteers stand in two lists, those who keep the id from the backup and those who get a
  // new one; the user sees only the sum.
  const newVolunteers = plan.volunteersKeepingId.length + plan.volunteersNewId.length;
  return [
    "အရန်ဖိုင်မှ အချက်အလက်များ ပြန်သွင်းမည်",
    `Cases new to this phone: ${plan.newCases.length}`,
    `ဤဖုန်းတွင် မရှိသေးသော မှတ်တမ်း ${plan.newCases.length} ခု`,
    `Cases already here and identical: ${plan.identicalCases}`,
    `ဤဖုန်းတွင် တူညီစွာ ရှိပြီးသော မှတ်တမ်း ${plan.identicalCases} ခု`,
    `Cases here in another version: ${differing.length}${
      differing.length > 0
        ? ` (this phone's version is kept: id${differing.length > 1 ? "s" : ""} ${listed(differing)})`
        : ""
    }`,
    `ဤဖုန်းတွင် ကွဲပြားစွာ ရှိနေသော မှတ်တမ်း ${differing.length} ခု${
      differing.length > 0 ? " (ဤဖုန်းရှိ မှတ်တမ်းကို ထားပါမည်)" : ""
    }`,
    `Volunteers new to this phone: ${newVolunteers}; already here by name: ${plan.knownVolunteers}`,
    `စေတနာ့ဝန်ထမ်း အသစ် ${newVolunteers} ဦး၊ အမည်တူ ရှိပြီးသား ${plan.knownVolunteers} ဦး`,
    profileLine(plan),
    ...zawgyiSummaryLines(zawgyi, convert),
  ].join("\n");
}

/**
 * Resolves to the user's answer, and the import goes on only when it is true. `convert` affects
 * just the wording here; the plan itself is still the unconverted one.
 */
function confirmImport(plan: ImportPlan, zawgyi: BackupZawgyi, convert: boolean): Promise<boolean> {
  return askTwoButtonDialog({
    title: "Import backup",
    message: summaryText(plan, zawgyi, convert),
    cancelSx: cancelBoldBlack,
    confirmLabel: "Import/ သွင်းမည်",
    confirmSx: {
      fontWeight: 700,
      bgcolor: appColors.green,
      borderRadius: "8px",
      "&:hover": { bgcolor: appColors.darkGreen },
    },
  });
}

/** Export and import of the phone's cases, volunteers and profile. */
export function Backup() {
  const navigator = useNavigator();
  const profileProvider = useProfileProvider();
  const volunteerProvider = useVolunteerProvider();
  // Null until the first read ends, and the line then stays blank rather than claiming zero cases.
  const [counts, setCounts] = useState<Counts | null>(null);
  // A refusal stays on screen: it names the faulty row, more than a toast can hold.
  const [refusal, setRefusal] = useState<string | null>(null);

  // Also called after an import, to show the new totals. A failed read leaves the counts as they
  // were and reports the error. The empty dependency list keeps the function's identity stable, so
  // the effect below does not run again on each render.
  const _loadCounts = useCallback(() => {
    databaseHelper
      .getCounts()
      .then(setCounts)
      .catch((error) =>
        overlay.showError(`Error reading data: ${failureText(error)}\nအချက်အလက်များ ဖတ်၍ မရပါ`),
      );
  }, []);

  useEffect(_loadCounts, [_loadCounts]);

  // The common path of both exports: `make` builds the file for the present time, and `what` names
  // it in the messages. Building and handing over share one `try`, so a failure in either ends in
  // the same error message.
  const handOver = async (make: (now: Date) => Promise<ExportFile>, what: string) => {
    overlay.showProgress(`Preparing ${what}...\nပြင်ဆင်နေပါသည်...`, 0.5);
    let outcome: HandOver;
    try {
      const file = await make(new Date());
      outcome = await shareOrDownload(file.name, file.type, file.text);
    } catch (error) {
      overlay.showError(`Error exporting ${what}: ${failureText(error)}\nထုတ်ယူ၍ မရပါ`);
      // Without this return the code below would go on with no `outcome` to report.
      return;
    }
    // Closing the share sheet is no error: the progress message just goes away, with no claim of
    // success.
    if (outcome === "cancelled") overlay.dismiss();
    else
      overlay.showSuccess(
        outcome === "shared"
          ? `${capitalizeFirstLetter(what)} shared\nမျှဝေပြီးပါပြီ`
          : `${capitalizeFirstLetter(what)} saved to downloads\nDownloads ထဲသို့ သိမ်းပြီးပါပြီ`,
      );
  };

  const _exportBackup = useIgnoreWhileRunning(() => handOver(exportBackup, "backup"));
  const _exportCsv = useIgnoreWhileRunning(() => handOver(exportCsv, "CSV"));

  // Nothing is applied until the user has confirmed the summary. The plan is computed once and
  // carried through the questions, so a new step that changes it belongs before the confirmation,
  // or the user agrees to something else.
  const _importBackup = useIgnoreWhileRunning(async () => {
    const file = await pickFile("application/json,.json");
    if (!file) return;
    // Cleared only once a file is picked, so backing out of the picker leaves the earlier refusal
    // readable.
    setRefusal(null);
    overlay.showProgress("Checking backup...\nအရန်ဖိုင်ကို စစ်ဆေးနေပါသည်...", 0.3);
    let plan: ImportPlan;
    let zawgyi: BackupZawgyi;
    try {
      // Whether this phone has a complete profile is passed in, as the plan also settles what
      // happens to the profile.
      plan = await planBackupImport(await readBackup(file), profileProvider.isProfileComplete);
      zawgyi = await backupZawgyi(plan);
    } catch (error) {
      // The progress message must go by hand here, since the refusal is shown on the page and not
      // through the overlay.
      overlay.dismiss();
      setRefusal(`${REFUSED}\n${failureText(error)}`);
      return;
    }
    // Takes the progress message away before the dialogs ask their questions.
    overlay.dismiss();
    // With a count of 0 the question is skipped and `convert` is false. Answering no does not stop
    // the import; it goes on with the texts as they are in the file.
    const convert = zawgyi.count > 0 && (await askConvertZawgyi(zawgyi));
    if (!(await confirmImport(plan, zawgyi, convert))) return;
    // Swapped in only after the confirmation, so from here on the converted plan is the one
    // applied and counted.
    if (convert) plan = zawgyi.converted();
    overlay.showProgress("Importing backup...\nအရန်ဖိုင်မှ ပြန်သွင်းနေပါသည်...", 0.7);
    try {
      await applyBackupImport(plan, profileProvider);
    } catch (error) {
      overlay.showError(`Error importing backup: ${failureText(error)}\nအရန်ဖိုင်မှ ပြန်သွင်း၍ မရပါ`);
      return;
    }
    // The same sum as in the summary, taken from the plan that was applied.
    const volunteers = plan.volunteersKeepingId.length + plan.volunteersNewId.length;
    overlay.showSuccess(
      `Imported ${plan.newCases.length} cases and ${volunteers} volunteers\nအရန်ဖိုင်မှ ပြန်သွင်းပြီးပါပြီ`,
    );
    // Reloads the volunteers held in memory. It is not awaited and its failure is ignored, because
    // the import itself has already succeeded.
    volunteerProvider.init().catch(() => {});
    // A phone restored from nothing has a profile now: the app opens on Home.
    if (plan.profile === "restore" && profileProvider.isProfileComplete) {
      // Replaces the whole stack, so the start route is built afresh and finds the complete
      // profile.
      navigator.pushAndRemoveAll("/");
    } else {
      // The screen stays open in this case, so its totals are read again to include the imported
      // rows.
      _loadCounts();
    }
  });

  return (
    <ScaffoldForScrollView canPop appBar={<MyAppBar title={BACKUP} showBackButton />}>
      <Box
        sx={{ width: "100%", display: "flex", flexDirection: "column", gap: "16px", py: "20px" }}
      >
        <Typography sx={{ whiteSpace: "pre-line" }}>
          {counts === null ? "" : countsText(counts)}
        </Typography>
        <Typography sx={{ fontSize: rem(12), whiteSpace: "pre-line", color: appColors.grey }}>
          {PLAIN_DATA}
        </Typography>
        <MyButton label={EXPORT_BACKUP} onPressed={_exportBackup} isOutlined={false} visible />
        <MyButton label={IMPORT_BACKUP} onPressed={_importBackup} isOutlined={false} visible />
        <MyButton label={EXPORT_CSV} onPressed={_exportCsv} isOutlined visible />
        {refusal !== null && (
          <Typography
            role="alert"
            color="error"
            sx={{ fontSize: rem(14), whiteSpace: "pre-line", overflowWrap: "anywhere" }}
          >
            {refusal}
          </Typography>
        )}
      </Box>
    </ScaffoldForScrollView>
  );
}
