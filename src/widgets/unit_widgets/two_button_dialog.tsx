import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { SxProps, Theme } from "@mui/material/styles";
import { showDialog } from "../../platform/dialogs";
import { fontFamilies, rem } from "../../theme/app_theme";

/** The two looks of the screens' "Cancel": black bold, or Montserrat 15. */
export const cancelBoldBlack: SxProps<Theme> = { color: "#000000", fontWeight: 700 };
export const cancelMontserrat: SxProps<Theme> = {
  fontFamily: fontFamilies.montserrat,
  fontSize: rem(15),
};

export interface TwoButtonDialogProps {
  title: string;
  /** Line breaks ("\n") are kept. */
  message: string;
  cancelSx: SxProps<Theme>;
  /** "Cancel" unless given. */
  cancelLabel?: string;
  confirmLabel: string;
  /** The confirm button's colours; its text is white. */
  confirmSx: SxProps<Theme>;
}

/**
 * A dialog with "Cancel" (or `cancelLabel`) and a confirm button, in that order. True only for the confirm button;
 * "Cancel", a tap outside or the back action answer false.
 */
export async function askTwoButtonDialog({
  title,
  message,
  cancelSx,
  cancelLabel = "Cancel",
  confirmLabel,
  confirmSx,
}: TwoButtonDialogProps): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={cancelSx}>
          {cancelLabel}
        </Button>
        <Button
          onClick={() => close(true)}
          sx={[{ color: "#FFFFFF" }, ...(Array.isArray(confirmSx) ? confirmSx : [confirmSx])]}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
