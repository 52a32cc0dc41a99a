import { appColors } from "../../theme/app_theme";
import { askTwoButtonDialog, cancelMontserrat } from "./two_button_dialog";

export interface DeleteConfirmationDialogProps {
  title: string;
  message: string;
  onConfirm: () => Promise<void> | void;
}

/**
 * Asks before a delete. "Delete" closes the dialog first, then runs `onConfirm` and waits for it;
 * "Cancel" or a tap outside only closes it.
 */
export async function showDeleteConfirmationDialog({
  title,
  message,
  onConfirm,
}: DeleteConfirmationDialogProps): Promise<void> {
  const confirmed = await askTwoButtonDialog({
    title,
    message,
    cancelSx: cancelMontserrat,
    confirmLabel: "Delete",
    confirmSx: { bgcolor: appColors.red, "&:hover": { bgcolor: "#E53333" } },
  });
  if (confirmed) await onConfirm();
}
