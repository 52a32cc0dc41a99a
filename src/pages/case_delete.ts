import { MalariaActions } from "../utils/malaria_actions";
import { askDeleteConfirmation } from "../widgets/unit_widgets/delete_confirmation_dialog";

// Deleting one case, from the case form, the case detail and a card's menu on Home.

export const DELETE_ENTRY_TEXT = "ယခုစာရင်းကိုဖျက်ရန်";

/** Deletes the case after "Confirm Delete"; anything but "Delete" deletes nothing. */
export async function confirmAndDeleteCase(recordId: number, afterDelete: () => void) {
  const confirmed = await askDeleteConfirmation({
    title: "Confirm Delete",
    message: "ယခုစာရင်းကိုဖျက်ရန်သေချာပါသလား",
    look: "bold",
  });
  if (confirmed) await MalariaActions.deleteRecord(afterDelete, recordId);
}
