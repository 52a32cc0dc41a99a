// Home's two actions on the whole store: the upload of every pending case and the purge of the
// uploaded ones, each with its question, progress and outcome on the overlay.
import { overlay } from "../../platform/overlay";
import { appColors } from "../../theme/app_theme";
import { CaseDraftStore } from "../../utils/case_draft_store";
import { databaseHelper } from "../../utils/database_helper";
import { failureText } from "../../utils/string_utils";
import { NO_PENDING_RECORDS, SynchronizationHelper } from "../../utils/synchronization_helper";
import { oneUploadAtATime } from "../../utils/upload_guard";
import { askDeleteConfirmation } from "../../widgets/unit_widgets/delete_confirmation_dialog";
import { askTwoButtonDialog, cancelBoldBlack } from "../../widgets/unit_widgets/two_button_dialog";

export const UPLOAD_LABEL = "ပို့မည်";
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

async function uploadData(helper: SynchronizationHelper): Promise<boolean> {
  // The connectivity test can take 10 s: the progress shows from the confirmation on.
  overlay.showProgress("အချက်အလက်များ ပေးပို့နေပါသည်", 0.9);
  if (!(await SynchronizationHelper.isConnected())) {
    overlay.showError("No Internet Connection");
    return false;
  }
  // reads the pending rows again, sends exactly those, and shows the outcome in place of the progress
  return helper.sendPendingData();
}

/** The upload button's flow; `onUploaded` runs after an upload that marked cases. */
export function showUploadConfirmationDialog(
  helper: SynchronizationHelper,
  onUploaded: () => void,
): Promise<void> {
  return oneUploadAtATime(undefined, async () => {
    try {
      // The connectivity test can take 10 s: the progress shows the tap took, and says why.
      overlay.showProgress(CHECKING_CONNECTION, 0.1);
      if (!(await SynchronizationHelper.isConnected())) {
        overlay.showError("No internet connection");
        return;
      }
      if (!(await databaseHelper.hasPendingMalaria())) {
        overlay.showError(NO_PENDING_RECORDS);
        return;
      }
      overlay.dismiss();
      if (!(await confirmUpload())) return;
      if (await uploadData(helper)) onUploaded();
    } catch (error) {
      overlay.showError(`Error uploading data: ${failureText(error)}`);
    }
  });
}

/** The menu's purge of every uploaded case; `onDeleted` runs after cases were deleted. */
export async function deleteUploadedRecords(onDeleted: () => void): Promise<void> {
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
  onDeleted();
}
