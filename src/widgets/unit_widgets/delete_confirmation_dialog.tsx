import { appColors } from "../../theme/app_theme";
import { askTwoButtonDialog, cancelBoldBlack, cancelMontserrat } from "./two_button_dialog";

const RED_BUTTON = { bgcolor: appColors.red, "&:hover": { bgcolor: "#E53333" } };

// The screens ask in two looks: the case screens with bold black "Cancel" and bold "Delete", the
// volunteer form with "Cancel" in Montserrat.
const LOOKS = {
  bold: { cancelSx: cancelBoldBlack, confirmSx: { fontWeight: 700, ...RED_BUTTON } },
  montserrat: { cancelSx: cancelMontserrat, confirmSx: RED_BUTTON },
} as const;

export interface DeleteConfirmationProps {
  title: string;
  message: string;
  look: keyof typeof LOOKS;
}

/** Asks before a delete; anything but "Delete" (Cancel, a tap outside, back) answers no. */
export function askDeleteConfirmation({ title, message, look }: DeleteConfirmationProps) {
  return askTwoButtonDialog({ title, message, confirmLabel: "Delete", ...LOOKS[look] });
}

export interface DeleteConfirmationDialogProps {
  title: string;
  message: string;
  onConfirm: () => Promise<void> | void;
}

/**
 * The volunteer form's question. "Delete" closes the dialog first, then runs `onConfirm` and
 * waits for it; "Cancel" or a tap outside only closes it.
 */
export async function showDeleteConfirmationDialog({
  title,
  message,
  onConfirm,
}: DeleteConfirmationDialogProps): Promise<void> {
  if (await askDeleteConfirmation({ title, message, look: "montserrat" })) await onConfirm();
}
