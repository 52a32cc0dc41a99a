import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useEffect, useRef, useState } from "react";
import { followPointer, whenPointerReleased } from "../../platform/pointer_release";
import { appColors, rem } from "../../theme/app_theme";
import { hasMyanmarLetters } from "../../utils/myanmar_digits";
import { loadedZawgyiTools, loadZawgyiTools, unicodeOfZawgyi } from "../../utils/zawgyi";
import type { ZawgyiGuardProps, ZawgyiMode } from "./zawgyi_mode";

export const CONVERTED_TEXT = "Converted from Zawgyi/ ဇော်ဂျီမှ ပြောင်းထားသည်";
export const UNDO_LABEL = "Undo/ မူလအတိုင်း";
export const OFFER_TEXT =
  "Looks like Zawgyi; saved cases keep this spelling/ ဇော်ဂျီစာလုံးဖြစ်ပုံရသည်၊ သိမ်းပြီးသားစာရင်းများတွင် ဤစာလုံးပေါင်းအတိုင်း ကျန်ပါမည်";
export const CONVERT_LABEL = "Convert/ ယူနီကုဒ်သို့ ပြောင်းရန်";

interface Notice {
  kind: ZawgyiMode;
  typed: string;
  converted: string;
}

/**
 * Zawgyi in a free-text field, drawn once a Myanmar letter has been typed there: as the field
 * loses focus, a text that is Zawgyi with high probability is converted (or the conversion
 * offered), with a notice under the field. Any other text stays exactly as typed.
 */
export function ZawgyiGuard({ input, value, onChanged, mode }: ZawgyiGuardProps) {
  const [notice, setNotice] = useState<Notice | null>(null);
  // The text the user restored with "Undo": left as it is from then on.
  const kept = useRef<string | null>(null);
  const latest = useRef({ value, onChanged, mode });
  latest.current = { value, onChanged, mode };

  const [onBlur] = useState(() => {
    const apply = (text: string) => {
      const tools = loadedZawgyiTools();
      const { value: current, onChanged: change, mode: kind } = latest.current;
      if (!tools || current !== text) return;
      const converted = unicodeOfZawgyi(tools, text);
      if (converted === null) return;
      // The text changes at once, so a save tapped next stores it; the notice, which moves what
      // lies below, once the tap that left the field is over.
      if (kind === "convert") change(converted);
      whenPointerReleased(() => setNotice({ kind, typed: text, converted }));
    };
    return (text: string) => {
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
  });

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    followPointer();
    loadZawgyiTools().catch(() => {});
    const listener = () => onBlur(element.value);
    element.addEventListener("blur", listener);
    // left before this code had come
    if (!element.matches(":focus")) onBlur(element.value);
    return () => element.removeEventListener("blur", listener);
  }, [input, onBlur]);

  // The notice belongs to the text it was made for; any later edit ends it.
  const shown =
    notice && value === (notice.kind === "convert" ? notice.converted : notice.typed)
      ? notice
      : null;
  if (!shown) return null;
  return (
    <Box role="status" sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5, ml: "12px" }}>
      <Box component="span" sx={{ flex: 1, minWidth: 0, color: appColors.grey, fontSize: rem(12) }}>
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
        sx={{
          flexShrink: 0,
          minHeight: 48,
          color: appColors.darkGreen,
          fontWeight: 700,
          textTransform: "none",
        }}
      >
        {shown.kind === "convert" ? UNDO_LABEL : CONVERT_LABEL}
      </Button>
    </Box>
  );
}
