import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { showDialog } from "../../platform/dialogs";
import { appColors } from "../../theme/app_theme";

export interface ConfirmDeleteDialogProps {
  title: string;
  content: string;
}

/** Asks before a delete; anything but "Delete" (Cancel, a tap outside, back) answers no. */
export async function showConfirmDeleteDialog({
  title,
  content,
}: ConfirmDeleteDialogProps): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => close(false)}
          sx={{ color: "#000000", fontWeight: 700, textTransform: "none" }}
        >
          Cancel
        </Button>
        <Button
          onClick={() => close(true)}
          sx={{
            color: "#FFFFFF",
            fontWeight: 700,
            textTransform: "none",
            bgcolor: appColors.red,
            "&:hover": { bgcolor: "#E53333" },
          }}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
