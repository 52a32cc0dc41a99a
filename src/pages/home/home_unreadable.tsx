/*
 * Shows a note with the number of unreadable rows and offers two steps in a fixed order: export
 * first, delete second. A completed export sets `exported`, and only then is the delete button
 * rendered. The delete asks for confirmation, removes the rows by id and calls `onDeleted` so that
 * the owner can read the list again. Both steps report on the shared overlay, and each has its own
 * guard against a second press while it runs.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { UnreadableCase } from "../../models/malaria_rows";
import { shareOrDownload } from "../../platform/file_transfer";
import { overlay } from "../../platform/overlay";
import { appColors, rem } from "../../theme/app_theme";
import { exportUnreadableCsv } from "../../utils/backup_helper";
import { databaseHelper } from "../../utils/database_helper";
import { failureText } from "../../utils/string_utils";
import { askDeleteConfirmation } from "../../widgets/unit_widgets/delete_confirmation_dialog";
import { ListNote } from "../../widgets/unit_widgets/list_note";
import { useIgnoreWhileRunning } from "../ignore_while_running";

/**
 * The singular has its own text because the verb changes as well as the noun: 1 gives "row could
 * not be read and is not listed", 3 gives "3 stored rows ... are not listed".
 */
export function unreadableText(count: number): string {
  return count === 1
    ? "1 stored row could not be read and is not listed.\nသိမ်းထားသော စာရင်း ၁ ခုကို ဖတ်၍မရသဖြင့် ဤစာရင်းတွင် မပြပါ။"
    : `${count} stored rows could not be read and are not listed.\nသိမ်းထားသော စာရင်း ${count} ခုကို ဖတ်၍မရသဖြင့် ဤစာရင်းတွင် မပြပါ။`;
}

interface UnreadableCasesLineProps {
  unreadable: readonly UnreadableCase[];
  /** Runs after rows were deleted, so the list is read again. */
  onDeleted: () => void;
}

/**
 * One line above Home's list while stored rows are no record: how many, their export as stored
 * (the backup's CSV), and once they were exported, their delete after a confirmation.
 */
export function UnreadableCasesLine({ unreadable, onDeleted }: UnreadableCasesLineProps) {
  // Never set back to false while this line is mounted: a later export that is cancelled or fails
  // leaves the delete button in place.
  const [exported, setExported] = useState(false);

  const exportRows = useIgnoreWhileRunning(async () => {
    overlay.showProgress("Preparing CSV...", 0.5);
    try {
      const file = await exportUnreadableCsv(
        unreadable.map((entry) => entry.row),
        new Date(),
      );
      const outcome = await shareOrDownload(file.name, file.type, file.text);
      // A cancelled share returns before `setExported(true)`, so it does not unlock the delete.
      if (outcome === "cancelled") {
        overlay.dismiss();
        return;
      }
      overlay.showSuccess("Unreadable rows exported\nဖတ်၍မရသော စာရင်းများကို ထုတ်ယူပြီးပါပြီ");
      setExported(true);
    } catch (error) {
      overlay.showError(`Error exporting CSV: ${failureText(error)}`);
    }
  });

  const deleteRows = useIgnoreWhileRunning(async () => {
    const confirmed = await askDeleteConfirmation({
      title: "Delete unreadable rows (ဖတ်၍မရသော စာရင်းများ ဖျက်ရန်)",
      look: "bold",
      message: `Delete the ${unreadable.length} exported rows that could not be read?\nဖတ်၍မရသော စာရင်း ${unreadable.length} ခုကို ဖျက်မည်လား။`,
    });
    if (!confirmed) return;
    overlay.showProgress("Deleting unreadable rows...\nဖတ်၍မရသော စာရင်းများ ဖျက်နေပါသည်...", 0.1);
    let deleted: number;
    try {
      // The ids come from the same `unreadable` array as the count in the question, because a
      // running press keeps the values it started with even if a render brings a new list
      // meanwhile.
      deleted = await databaseHelper.deleteMalariaRows(unreadable.map((entry) => entry.row.id));
    } catch (error) {
      overlay.dismiss();
      overlay.showError(`Error deleting records: ${failureText(error)}`);
      // Returning here skips `onDeleted`, so a failed delete does not trigger a new read of the
      // list.
      return;
    }
    overlay.showSuccess(
      `${deleted} unreadable rows deleted\nဖတ်၍မရသော စာရင်း ${deleted} ခု ဖျက်ပြီးပါပြီ`,
    );
    onDeleted();
  });

  return (
    <ListNote label="Unreadable rows" background="#FDECEA" border={appColors.red}>
      <Box sx={{ flex: 1, pr: "12px" }}>
        <Typography sx={{ fontSize: rem(12), whiteSpace: "pre-line", color: "#5F2120" }}>
          {unreadableText(unreadable.length)}
        </Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "8px", ml: "-8px" }}>
          <Button size="small" onClick={() => void exportRows()} sx={buttonSx(appColors.darkGreen)}>
            Export CSV (ထုတ်ယူရန်)
          </Button>
          {exported && (
            <Button size="small" onClick={() => void deleteRows()} sx={buttonSx(appColors.red)}>
              Delete (ဖျက်ရန်)
            </Button>
          )}
        </Box>
      </Box>
    </ListNote>
  );
}

/**
 * Defined below the component that uses it, which works because it is read only when the component
 * renders, after the whole module has run.
 */
const buttonSx = (color: string) => ({
  minHeight: 48,
  px: "8px",
  fontWeight: 700,
  whiteSpace: "nowrap",
  color,
});
