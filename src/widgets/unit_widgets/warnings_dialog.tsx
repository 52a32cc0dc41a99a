import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { styled } from "@mui/material/styles";
import { showDialog } from "../../platform/dialogs";
import { appColors, fontFamilies, rem } from "../../theme/app_theme";
import type { WarningText } from "../form_widgets/field_warning";

const TITLE = "Check before saving · မသိမ်းမီ စစ်ဆေးပါ";
const GO_BACK = "Go back";
const GO_BACK_MY = "ပြန်ပြင်မည်";
const SAVE_ANYWAY = "Save anyway";
const SAVE_ANYWAY_MY = "ဆက်၍သိမ်းမည်";

/** "save", "back", or the index of the warning tapped to go to its field. */
export type WarningsAnswer = "save" | "back" | number;

const Entry = styled("button")({
  display: "flex",
  gap: 8,
  width: "100%",
  minHeight: 48,
  padding: "8px 4px",
  border: 0,
  borderBottom: `1px solid ${appColors.warningFill}`,
  background: "transparent",
  color: appColors.warning,
  fontFamily: fontFamilies.inter,
  fontSize: rem(14),
  lineHeight: 1.4,
  textAlign: "start",
  cursor: "pointer",
  "&:focus-visible": { outline: `2px solid ${appColors.darkGreen}` },
});

const ButtonLabel = ({ english, burmese }: WarningText) => (
  <span>
    {english}
    <br />
    {burmese}
  </span>
);

/**
 * Lists the warnings that stand, each leading to its field, with "Go back" and "Save anyway".
 * A tap outside or the back action count as "Go back": nothing is saved, nothing is lost.
 */
export async function askWarningsDialog(warnings: readonly WarningText[]): Promise<WarningsAnswer> {
  const answer = await showDialog<WarningsAnswer>((close) => (
    <>
      <DialogTitle sx={{ fontSize: rem(18), fontWeight: 700 }}>{TITLE}</DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        {warnings.map((warning, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open
          <Entry key={index} type="button" onClick={() => close(index)}>
            <WarningAmberRounded sx={{ fontSize: rem(18), mt: "2px" }} aria-hidden />
            <ButtonLabel {...warning} />
          </Entry>
        ))}
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", gap: 1 }}>
        <Button onClick={() => close("back")} sx={{ color: "#000000", fontWeight: 700 }}>
          <ButtonLabel english={GO_BACK} burmese={GO_BACK_MY} />
        </Button>
        <Button
          onClick={() => close("save")}
          sx={{
            color: "#FFFFFF",
            fontWeight: 700,
            bgcolor: appColors.green,
            "&:hover": { bgcolor: appColors.darkGreen },
          }}
        >
          <ButtonLabel english={SAVE_ANYWAY} burmese={SAVE_ANYWAY_MY} />
        </Button>
      </DialogActions>
    </>
  ));
  return answer ?? "back";
}
