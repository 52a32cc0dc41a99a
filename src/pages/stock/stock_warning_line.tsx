import WarningAmber from "@mui/icons-material/WarningAmber";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { useEffect, useState } from "react";
import { useListen, useMalariaProvider } from "../../app_providers";
import { whenIdle } from "../../platform/idle";
import { useNavigator } from "../../platform/navigation";
import { rem } from "../../theme/app_theme";
import { hasStockEvents, stockSummary } from "../../utils/stock_balances";
import { onStockChange } from "../../utils/stock_events";
import { stockWarningLine } from "../../utils/stock_warnings";
import { useAppScreens } from "../app_screens";

/**
 * Home's line while a stock warning stands, opening the stock screen at the warnings. Judged once
 * the main thread is idle, so that it never holds up the list; nothing while no stock is recorded.
 */
export function StockWarningLine() {
  const { Stock } = useAppScreens();
  const navigator = useNavigator();
  // judged again after every change of the case list
  const { cases } = useListen(useMalariaProvider());
  const [line, setLine] = useState<string | null>(null);
  // and after every change of the stock, made on the stock screen over Home
  const [changes, setChanges] = useState(0);
  useEffect(() => onStockChange(() => setChanges((n) => n + 1)), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list is a new use of stock
  useEffect(() => {
    let current = true;
    const cancel = whenIdle(() => {
      (async () => {
        if (!(await hasStockEvents())) return null;
        const { balances } = await stockSummary(format(new Date(), "yyyy-MM-dd"));
        return stockWarningLine(balances);
      })()
        .then((next) => current && setLine(next))
        // a failed read shows no line; the stock screen says what failed
        .catch(() => {});
    });
    return () => {
      current = false;
      cancel();
    };
  }, [cases, changes]);

  if (line === null) return null;
  return (
    <ButtonBase
      aria-label={`Stock warnings: ${line}`}
      onClick={() => void navigator.push(<Stock warningsOnly />)}
      sx={{
        m: "12px calc(16px + env(safe-area-inset-right)) 0 calc(16px + env(safe-area-inset-left))",
        minHeight: 48,
        px: 1.5,
        gap: 1,
        justifyContent: "flex-start",
        textAlign: "left",
        borderRadius: "8px",
        bgcolor: "#FDECEA",
        border: "1px solid #E57373",
        color: "#5F2120",
      }}
    >
      <WarningAmber fontSize="small" />
      <Typography sx={{ fontSize: rem(13), fontWeight: 700 }}>{line}</Typography>
    </ButtonBase>
  );
}
