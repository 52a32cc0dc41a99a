import { appColors } from "../../theme/app_theme";
import { askTwoButtonDialog, cancelMontserrat } from "./two_button_dialog";

export interface NotificationDialogProps {
  title: string;
  message: string;
  onConfirm: () => Promise<void> | void;
}

/** Shows the notice; after OK the dialog is closed first, then `onConfirm` runs and is awaited. */
export async function showNotificationDialog({
  title,
  message,
  onConfirm,
}: NotificationDialogProps): Promise<void> {
  const confirmed = await askTwoButtonDialog({
    title,
    message,
    cancelSx: cancelMontserrat,
    confirmLabel: "OK",
    confirmSx: { bgcolor: appColors.green, "&:hover": { bgcolor: "#3F8360" } },
  });
  if (confirmed) await onConfirm();
}
