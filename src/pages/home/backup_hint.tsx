import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState } from "react";
import { useListen, useMalariaProvider } from "../../app_providers";
import { useNavigator } from "../../platform/navigation";
import { appColors, rem } from "../../theme/app_theme";
import { hasOldPendingCases } from "../../utils/backup_reminder";
import { CaseEntryTimes } from "../../utils/case_entry_times";
import { ListNote } from "../../widgets/unit_widgets/list_note";
import { useAppScreens } from "../app_screens";
import { BACKUP } from "../backup/backup_texts";

const HINT =
  "Cases older than 7 days are not uploaded yet: upload them or export a backup.\n၇ ရက်ကျော်ပြီး မပို့ရသေးသည့် မှတ်တမ်းများ ရှိပါသည်။ ပို့ပါ သို့မဟုတ် အရန်ဖိုင် ထုတ်ယူပါ။";

const NONE: ReadonlySet<number> = new Set();

// Dismissed for the rest of the run: Home is built afresh on every visit.
let dismissed = false;

/**
 * A small note at the head of Home's list while pending cases older than 7 days exist: until
 * they are uploaded, the phone holds their only copy.
 */
export function BackupHint() {
  const { Backup } = useAppScreens();
  const navigator = useNavigator();
  // judged again on every change of the case list (a save, an upload, a purge)
  const { cases } = useListen(useMalariaProvider());
  // Old by test date alone is asked first: only then are the entry times read.
  const oldByDate = useMemo(() => hasOldPendingCases(cases, new Date(), NONE), [cases]);
  // Known at once after the first read, so the note never comes late and moves the list.
  const [recent, setRecent] = useState(CaseEntryTimes.lastKnown);
  // biome-ignore lint/correctness/useExhaustiveDependencies: read again with each new list, which a save may have brought
  useEffect(() => {
    if (!oldByDate) return;
    let open = true;
    CaseEntryTimes.recentlyEntered(new Date())
      // without the entry times, the test dates alone decide
      .catch(() => NONE)
      .then((ids) => open && setRecent(ids));
    return () => {
      open = false;
    };
  }, [oldByDate, cases]);
  const old = useMemo(
    () => oldByDate && recent !== null && hasOldPendingCases(cases, new Date(), recent),
    [oldByDate, recent, cases],
  );
  // the module-wide flag outlives this Home; the state draws the dismissal at once
  const [, setDismissedNow] = useState(false);

  // The place stays in the page while the note is away, so that Home's list keeps its own place
  // among the page's elements, by which its scroll position is kept, when the note comes late.
  if (!old || dismissed) return <div />;
  return (
    <ListNote label="Backup reminder" background="#FFF4E5" border="#FFB74D">
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: rem(12), whiteSpace: "pre-line", color: "#4A2E00" }}>
          {HINT}
        </Typography>
        <Button
          size="small"
          onClick={() => void navigator.push(<Backup />)}
          sx={{ minHeight: 48, px: "8px", ml: "-8px", fontWeight: 700, color: appColors.darkGreen }}
        >
          {BACKUP}
        </Button>
      </Box>
      <IconButton
        aria-label="Dismiss"
        sx={{ width: 48, height: 48 }}
        onClick={() => {
          dismissed = true;
          setDismissedNow(true);
        }}
      >
        <Close fontSize="small" />
      </IconButton>
    </ListNote>
  );
}
