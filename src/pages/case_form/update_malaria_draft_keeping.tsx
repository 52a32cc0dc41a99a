import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { showDialog } from "../../platform/dialogs";
import { onHidden } from "../../platform/lifecycle";
import { appColors } from "../../theme/app_theme";
import { CaseDraftStore, caseDraftKey } from "../../utils/case_draft_store";
import { cancelBoldBlack } from "../../widgets/unit_widgets/two_button_dialog";
import { draftText, formFromKeptDraft, keptEditDraft } from "./update_malaria_draft";
import type { CaseForm } from "./update_malaria_form";

// Keeps the case form's unsaved input on the device, so a back gesture, a reload or the browser
// being killed loses nothing. Leaving the form still saves nothing: only "Save" stores a case.

/** How long after the last change the draft is written. */
const WRITE_DELAY_MS = 500;

const QUESTION_TITLE = "Unsaved case/ မသိမ်းရသေးသောမှတ်တမ်း";
const ADD_QUESTION =
  "A case that was not saved was found. Continue it, or start a new one?\nမသိမ်းရသေးသော လူနာမှတ်တမ်းတစ်ခု ရှိပါသည်။ ဆက်လက်ဖြည့်သွင်းမလား၊ အသစ်စတင်မလား။";
const EDIT_QUESTION =
  "Changes to this case were not saved. Continue them, or start again from the saved case?\nယခုမှတ်တမ်း၏ မသိမ်းရသေးသော ပြင်ဆင်ချက်များ ရှိပါသည်။ ဆက်လက်ပြင်ဆင်မလား၊ သိမ်းထားသောမှတ်တမ်းမှ ပြန်စမလား။";
const CONTINUE = "Continue/ ဆက်လုပ်မည်";
const START_NEW = "Start new/ အသစ်စမည်";
const START_AGAIN = "Start again/ ပြန်စမည်";

/** True to continue the draft. A dialog closed otherwise keeps it too: nothing is thrown away unasked. */
async function askToContinue(editing: boolean): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{QUESTION_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>
          {editing ? EDIT_QUESTION : ADD_QUESTION}
        </DialogContentText>
      </DialogContent>
      {/* One above the other: side by side, the bilingual labels break mid-word on a phone. */}
      <DialogActions
        sx={{
          flexDirection: "column",
          alignItems: "stretch",
          gap: 1,
          px: 3,
          pb: 2,
          "& > :not(style) ~ :not(style)": { ml: 0 },
        }}
      >
        <Button
          onClick={() => close(true)}
          sx={{ color: "#FFFFFF", bgcolor: appColors.green, "&:hover": { bgcolor: "#3F8360" } }}
        >
          {CONTINUE}
        </Button>
        <Button onClick={() => close(false)} sx={cancelBoldBlack}>
          {editing ? START_AGAIN : START_NEW}
        </Button>
      </DialogActions>
    </>
  ));
  return answer !== false;
}

/**
 * Once the form's starting values are known (`start`), offers a kept draft of this case
 * (`restore` puts it in the form), then keeps the form's input as the draft while it differs
 * from `start`. `discard` ends the keeping and removes the draft, after a save.
 */
export function useCaseDraft({
  recordId,
  form,
  latest: held,
  start,
  restore,
}: {
  recordId?: number;
  /** The form as drawn: each change of it is written, after a pause. */
  form: CaseForm;
  /** The form with every change made so far, drawn or not: what is written. */
  latest: RefObject<CaseForm>;
  start: CaseForm | null;
  restore: (draft: CaseForm) => void;
}): { discard: () => Promise<void> } {
  const key = caseDraftKey(recordId);
  // Drafting begins only once the question is answered, so the untouched form cannot remove the
  // draft the user is still being asked about.
  const [keeping, setKeeping] = useState(false);
  const latest = useRef({ start, keeping, discarded: false });
  latest.current = { ...latest.current, start, keeping };
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const flush = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const { start: from, keeping: on, discarded } = latest.current;
    if (!on || discarded || from === null) return;
    const text = draftText(held.current);
    const startText = draftText(from);
    // an edit's draft keeps the case it was begun from, so that no other case is offered it
    const kept = recordId === undefined ? text : keptEditDraft(text, startText);
    // A write that fails (storage full or denied) leaves the form as it is; the case can still be saved.
    const write = text === startText ? CaseDraftStore.remove(key) : CaseDraftStore.write(key, kept);
    write.catch(() => {});
  };
  const flushRef = useRef(flush);
  flushRef.current = flush;

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the start is known
  useEffect(() => {
    if (start === null) return;
    let open = true;
    (async () => {
      const kept = await CaseDraftStore.read(key).catch(() => null);
      const draft = kept === null ? null : formFromKeptDraft(kept, start);
      if (draft && draftText(draft) !== draftText(start)) {
        const resume = await askToContinue(recordId !== undefined);
        if (!open) return;
        if (resume) restore(draft);
        else await CaseDraftStore.remove(key).catch(() => {});
      }
      if (open) setKeeping(true);
    })();
    return () => {
      open = false;
    };
  }, [start]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: every change of the form is written
  useEffect(() => {
    if (!keeping) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => flushRef.current(), WRITE_DELAY_MS);
  }, [form, keeping]);

  // What is typed in the last moment before the page is hidden or the form is left is kept too.
  useEffect(() => {
    const stop = onHidden(() => flushRef.current());
    return () => {
      stop();
      flushRef.current();
    };
  }, []);

  const discard = useCallback(async () => {
    latest.current.discarded = true;
    clearTimeout(timer.current);
    await CaseDraftStore.remove(key).catch(() => {});
  }, [key]);
  return { discard };
}
