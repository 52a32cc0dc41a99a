import { overlay } from "../platform/overlay";
import { CaseDraftStore } from "./case_draft_store";
import { databaseHelper } from "./database_helper";
import { failureText } from "./string_utils";

export const MalariaActions = {
  /**
   * Deletes one case whatever its upload status and reports the outcome itself; it never throws.
   * `goHome` is the calling screen's way back to the shell on its Home tab (the screen stack
   * replaced by it), run only after a delete: this module stays free of React.
   */
  async deleteRecord(goHome: () => void, id: number): Promise<void> {
    overlay.showProgress("ယခုစာရင်းကိုဖျက်နေပါသည်...", 0.1);
    let deleted: number;
    try {
      deleted = await databaseHelper.deleteMalaria(id);
    } catch (error) {
      overlay.dismiss();
      overlay.showError(`Error deleting record: ${failureText(error)}`);
      return;
    }
    overlay.dismiss();
    if (deleted < 1) {
      overlay.showError("စာရင်းဖျက်ခြင်းမပြုလုပ်နိုင်ပါ");
      return;
    }
    // Its draft goes with it; one left by a failure here is forgotten at the next start.
    await CaseDraftStore.discardEditDrafts([id]).catch(() => {});
    overlay.showSuccess("ယခုစာရင်းကိုဖျက်ပြီးပါပြီ");
    goHome();
  },
};
