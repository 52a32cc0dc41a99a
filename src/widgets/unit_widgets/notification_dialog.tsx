import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { showDialog } from "../../platform/dialogs";
import { appColors, fontFamilies } from "../../theme/app_theme";

export interface NotificationDialogProps {
  title: string;
  message: string;
  onConfirm: () => Promise<void> | void;
}

interface NotificationDialogViewProps {
  title: string;
  message: string;
  /** Closes the dialog; true when the user confirmed. */
  close: (confirmed?: boolean) => void;
}

export function NotificationDialog({ title, message, close }: NotificationDialogViewProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{message}</DialogContentText>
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
            bgcolor: appColors.green,
            "&:hover": { bgcolor: "#3F8360" },
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the notice; after OK the dialog is closed first, then `onConfirm` runs and is awaited. */
export async function showNotificationDialog({
  title,
  message,
  onConfirm,
}: NotificationDialogProps): Promise<void> {
  const confirmed = await showDialog<boolean>((close) => (
    <NotificationDialog title={title} message={message} close={close} />
  ));
  if (confirmed) await onConfirm();
}
