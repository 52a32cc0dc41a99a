import { appColors } from "../../theme/app_theme";
import { askTwoButtonDialog, cancelBoldBlack } from "./two_button_dialog";

export interface ConfirmDeleteDialogProps {
  title: string;
  content: string;
}

/** Asks before a delete; anything but "Delete" (Cancel, a tap outside, back) answers no. */
export function showConfirmDeleteDialog({ title, content }: ConfirmDeleteDialogProps) {
  return askTwoButtonDialog({
    title,
    message: content,
    cancelSx: cancelBoldBlack,
    confirmLabel: "Delete",
    confirmSx: { fontWeight: 700, bgcolor: appColors.red, "&:hover": { bgcolor: "#E53333" } },
  });
}
