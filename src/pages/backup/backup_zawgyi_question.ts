// The import's question about the backup's Zawgyi texts, and its line in the import summary.
import { appColors } from "../../theme/app_theme";
import type { BackupZawgyi } from "../../utils/backup_zawgyi";
import { CONVERT_LABEL } from "../../widgets/form_widgets/zawgyi_conversion";
import { askTwoButtonDialog, cancelBoldBlack } from "../../widgets/unit_widgets/two_button_dialog";

// As many as the summary lists of case ids.
const NAMED_ROWS = 20;
const KEEP_LABEL = "Keep as they are/ မူလအတိုင်းထားရန်";

function zawgyiRowsText({ rows }: BackupZawgyi): string {
  const named = rows
    .slice(0, NAMED_ROWS)
    .map(({ kind, id, columns }) => `${kind} ${id}: ${columns.join(", ")}`);
  if (rows.length > NAMED_ROWS) named.push(`and ${rows.length - NAMED_ROWS} more`);
  return named.join("; ");
}

/** Convert the Zawgyi texts (true) or keep them as they are; anything but "Convert" keeps them. */
export function askConvertZawgyi(zawgyi: BackupZawgyi): Promise<boolean> {
  return askTwoButtonDialog({
    title: "Texts in Zawgyi/ ဇော်ဂျီစာသားများ",
    message: `${zawgyi.count} texts of this backup look like Zawgyi (${zawgyiRowsText(zawgyi)}).\nConvert them to Unicode? A converted case that was uploaded becomes pending, so that the corrected text is uploaded.\nဤအရန်ဖိုင်တွင် ဇော်ဂျီစာသား ${zawgyi.count} ခု ပါဝင်ပုံရသည်။ ယူနီကုဒ်သို့ ပြောင်းမည်လား။ ပြောင်းထားသော ပို့ပြီးသားစာရင်းများကို ပြန်ပို့ရန် မပို့ရသေးသည့်စာရင်းအဖြစ် ထားပါမည်။`,
    cancelSx: cancelBoldBlack,
    cancelLabel: KEEP_LABEL,
    confirmLabel: CONVERT_LABEL,
    confirmSx: { fontWeight: 700, bgcolor: appColors.green, borderRadius: "8px" },
  });
}

/** The summary's lines on the Zawgyi texts, in English and Burmese, when the backup holds any. */
export function zawgyiSummaryLines(zawgyi: BackupZawgyi, convert: boolean): string[] {
  if (zawgyi.count === 0) return [];
  return [
    `Texts in Zawgyi: ${zawgyi.count} (${zawgyiRowsText(zawgyi)}), ${
      convert ? "converted to Unicode" : "kept as they are"
    }`,
    `ဇော်ဂျီစာသား ${zawgyi.count} ခု၊ ${convert ? "ယူနီကုဒ်သို့ ပြောင်းမည်" : "မူလအတိုင်းထားမည်"}`,
  ];
}
