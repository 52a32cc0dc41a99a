import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { showDialog } from "../../platform/dialogs";
import { fontFamilies } from "../../theme/app_theme";

export interface DeleteConfirmationDialogProps {
  title: string;
  message: string;
  onConfirm: () => Promise<void> | void;
}

interface DeleteConfirmationDialogViewProps {
  title: string;
  message: string;
  /** Closes the dialog; true when the user chose "Delete". */
  close: (confirmed?: boolean) => void;
}

export function DeleteConfirmationDialog({
  title,
  message,
  close,
}: DeleteConfirmationDialogViewProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => close(false)}
          sx={{ fontFamily: fontFamilies.montserrat, fontSize: 15, textTransform: "none" }}
        >
          Cancel
        </Button>
        <Button
          onClick={() => close(true)}
          sx={{
            textTransform: "none",
            color: "#FFFFFF",
            bgcolor: "#FF3A3A",
            "&:hover": { bgcolor: "#E53333" },
          }}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  );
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
  const confirmed = await showDialog<boolean>((close) => (
    <DeleteConfirmationDialog title={title} message={message} close={close} />
  ));
  if (confirmed) await onConfirm();
}
