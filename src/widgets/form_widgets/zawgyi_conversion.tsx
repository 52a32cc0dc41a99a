import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useRef, useState } from "react";
import { followPointer, whenPointerReleased } from "../../platform/pointer_release";
import { appColors, rem } from "../../theme/app_theme";
import {
  hasMyanmarLetters,
  loadedZawgyiTools,
  loadZawgyiTools,
  unicodeOfZawgyi,
} from "../../utils/zawgyi";
import { FIELD_TEXT } from "./field_style";

export const CONVERTED_TEXT = "Converted from Zawgyi/ ဇော်ဂျီမှ ယူနီကုဒ်သို့ ပြောင်းထားသည်";
export const UNDO_LABEL = "Undo/ မူလအတိုင်း";
export const OFFER_TEXT =
  "Looks like Zawgyi; saved cases keep this spelling/ ဇော်ဂျီစာလုံးဖြစ်ပုံရသည်၊ သိမ်းပြီးသားစာရင်းများတွင် ဤစာလုံးပေါင်းအတိုင်း ကျန်ပါမည်";
export const CONVERT_LABEL = "Convert/ ယူနီကုဒ်သို့ ပြောင်းရန်";

/** "convert" converts as the field loses focus; "offer" only offers it, for a text others carry. */
export type ZawgyiMode = "convert" | "offer";

interface Notice {
  kind: ZawgyiMode;
  typed: string;
  converted: string;
}

/**
 * Zawgyi in a free-text field: the detector is fetched at the first Myanmar letter typed, and as
 * the field loses focus a text that is Zawgyi with high probability is converted (or the
 * conversion offered), with a notice under the field. Any other text stays exactly as typed.
 */
export function useZawgyiConversion({
  value,
  onChanged,
  mode,
}: {
  value: string;
  onChanged: (value: string) => void;
  mode: ZawgyiMode;
}) {
  const [notice, setNotice] = useState<Notice | null>(null);
  // The text the user restored with "Undo": left as it is from then on.
  const kept = useRef<string | null>(null);
  const latest = useRef(value);
  latest.current = value;

  const onInput = (text: string) => {
    if (!hasMyanmarLetters(text)) return;
    followPointer();
    loadZawgyiTools().catch(() => {});
  };

  const apply = (text: string) => {
    const tools = loadedZawgyiTools();
    if (!tools || latest.current !== text) return;
    const converted = unicodeOfZawgyi(tools, text);
    if (converted === null) return;
    // The text changes at once, so a save tapped next stores it; the notice, which moves what
    // lies below, once the tap that left the field is over.
    if (mode === "convert") onChanged(converted);
    whenPointerReleased(() => setNotice({ kind: mode, typed: text, converted }));
  };

  const onBlur = (text: string) => {
    if (text === kept.current || !hasMyanmarLetters(text)) return;
    // Loaded since the first Myanmar letter, so at once in practice: a save tapped next sees it.
    if (loadedZawgyiTools()) {
      apply(text);
      return;
    }
    // A failed fetch leaves the text as typed.
    loadZawgyiTools().then(
      () => apply(text),
      () => {},
    );
  };

  // The notice belongs to the text it was made for; any later edit ends it.
  const shown =
    notice && value === (notice.kind === "convert" ? notice.converted : notice.typed)
      ? notice
      : null;

  const element = shown && (
    <Box
      role="status"
      sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 1, mt: 0.5, ml: "12px" }}
    >
      <Box component="span" sx={{ color: FIELD_TEXT, fontSize: rem(12) }}>
        {shown.kind === "convert" ? CONVERTED_TEXT : OFFER_TEXT}
      </Box>
      <Button
        size="small"
        onClick={() => {
          if (shown.kind === "convert") {
            kept.current = shown.typed;
            onChanged(shown.typed);
          } else {
            onChanged(shown.converted);
          }
          setNotice(null);
        }}
        sx={{ minHeight: 48, color: appColors.darkGreen, fontWeight: 700, textTransform: "none" }}
      >
        {shown.kind === "convert" ? UNDO_LABEL : CONVERT_LABEL}
      </Button>
    </Box>
  );

  return { onInput, onBlur, notice: element };
}
