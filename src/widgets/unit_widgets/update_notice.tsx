/*
 * Renders nothing until the onUpdateWaiting callback fires, then shows a status bar whose button
 * calls restartApp. The flag only goes from false to true, so the bar stays for as long as the
 * component is mounted.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { onUpdateWaiting, restartApp } from "../../platform/app_update";
import { appColors } from "../../theme/app_theme";

const NOTICE = [
  "A new version is ready. It starts the next time the app is opened.",
  "ဗားရှင်းအသစ် အသင့်ဖြစ်ပါပြီ။ နောက်တစ်ကြိမ် app ကိုဖွင့်သည့်အခါ စတင်ပါမည်။",
];

/** A small line over the tab bar once a new version waits for the next start; never a modal. */
export function UpdateNotice() {
  const [waiting, setWaiting] = useState(false);
  // What onUpdateWaiting returns becomes the effect's cleanup, which React runs on unmount. The
  // empty dependency list keeps re-renders, including the one setWaiting causes, from subscribing
  // again.
  useEffect(() => onUpdateWaiting(() => setWaiting(true)), []);
  if (!waiting) return null;
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 0.5,
        bgcolor: appColors.paleGreen,
        borderTop: `1px solid ${appColors.green}`,
      }}
    >
      <Box sx={{ flex: 1 }}>
        {NOTICE.map((line) => (
          <Typography key={line} sx={{ fontSize: 12 }}>
            {line}
          </Typography>
        ))}
      </Box>
      <Button
        onClick={() => void restartApp()}
        sx={{ color: appColors.darkGreen, fontWeight: 700, textTransform: "none", flexShrink: 0 }}
      >
        Restart now
      </Button>
    </Box>
  );
}
