import { MalariaActions } from "../utils/malaria_actions";
import { showConfirmDeleteDialog } from "../widgets/unit_widgets/confirm_delete_dialog";

// Deleting one case, from the case form, the case detail and a card's menu on Home.

export const DELETE_ENTRY_TEXT = "ယခုစာရင်းကိုဖျက်ရန်";

/** Deletes the case after "Confirm Delete"; anything but "Delete" deletes nothing. */
export async function confirmAndDeleteCase(recordId: number, afterDelete: () => void) {
  const confirmed = await showConfirmDeleteDialog({
    title: "Confirm Delete",
    content: "ယခုစာရင်းကိုဖျက်ရန်သေချာပါသလား",
  });
  if (confirmed) await MalariaActions.deleteRecord(afterDelete, recordId);
}
