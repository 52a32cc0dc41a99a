/*
 * Shows what each volunteer has in stock and lets the user record, correct, delete and move the
 * events behind it. One effect reads the balances and the events together, and the page is drawn
 * from that pair. Each write goes through run(), which raises a version number when the write
 * succeeds; the effect depends on that number and reads everything again. The screen therefore
 * never adjusts a balance itself. The same form serves new and existing events, chosen by the
 * editing state.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import NativeSelect from "@mui/material/NativeSelect";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { useEffect, useId, useState } from "react";
import { useListen, useVolunteerProvider } from "../../app_providers";
import { overlay } from "../../platform/overlay";
import { appColors, rem } from "../../theme/app_theme";
import {
  type StockBalance,
  type StockSummary,
  setLowDays,
  stockSummary,
} from "../../utils/stock_balances";
import {
  addStockEvent,
  deleteStockEvent,
  renameStockVolunteer,
  STOCK_EVENT_KINDS,
  type StockEvent,
  stockEvents,
  updateStockEvent,
} from "../../utils/stock_events";
import { quantityText, STOCK_ITEMS, stockItem } from "../../utils/stock_items";
import { failureText } from "../../utils/string_utils";
import { ScaffoldForScrollView } from "../../widgets/layouts/scaffold_for_scroll_view";
import { askDeleteConfirmation } from "../../widgets/unit_widgets/delete_confirmation_dialog";
import { MyAppBar } from "../../widgets/unit_widgets/my_app_bar";
import type { StockProps } from "../app_screens";
import { STOCK_TITLE } from "../screen_titles";
import { CHOOSE, eventInput, StockEventForm } from "./stock_event_form";

/**
 * Both the length of the first page and the step of the "Show more" button. With 45 events the
 * list shows 20, then 40, then all 45, and the button counts 25 and then 5 still hidden.
 */
const EVENTS_PAGE = 20;
// dark enough to read on the pale cards
const WARNING_RED = "#B3261E";
/**
 * BalanceLine looks up each warning here without a fallback, so a new kind of warning needs its
 * text in this table.
 */
const WARNING_TEXT = {
  out: "Out (ကုန်)",
  low: "Low (နည်း)",
  expiring: "Expiring (သက်တမ်းကုန်ခါနီး)",
} as const;
const LOW_DAYS_LABEL = "Low under this many days of use left (ဤရက်အရေအတွက်အောက် ကျန်လျှင် နည်းသည်)";
/**
 * Shown beside a negative balance, which is displayed as it is and not raised to zero, so that the
 * gap in the records stays visible.
 */
const NEGATIVE_HINT =
  "Below zero: record a receipt or a count. (သုညအောက်ရောက်နေသည်၊ လက်ခံရရှိမှု သို့မဟုတ် ရေတွက်မှု မှတ်တမ်းတင်ပါ။)";

/** A stored day YYYY-MM-DD as the app shows dates, 12-3-2026. */
export function dayText(day: string): string {
  // Works on the text alone and makes no Date, so no time zone can move the day. Number() drops
  // the leading zero, turning "03" into 3.
  const [year, month, date] = day.split("-");
  return `${Number(date)}-${Number(month)}-${year}`;
}

/**
 * Sorts a volunteer's items in the order of STOCK_ITEMS. An item that isn't in that list gets -1.
 */
const itemOrder = (b: StockBalance) => STOCK_ITEMS.findIndex((item) => item.key === b.item);

function BalanceLine({ balance }: { balance: StockBalance }) {
  const item = stockItem(balance.item);
  // Title and quantity text both need the known item, so a balance with an unknown key draws
  // nothing.
  if (!item) return null;
  // Each unknown value becomes null and is filtered out, so the separator never stands beside a
  // gap. A daily use of 2.5 with 1 day left and no expiry gives two parts, "2.5 a day" and "1 day
  // left", each with its translation. If all three are null, the whole line is left out.
  const details = [
    balance.dailyUse === null ? null : `${balance.dailyUse.toFixed(1)} a day (တစ်ရက်)`,
    balance.daysLeft === null
      ? null
      : `${balance.daysLeft} ${balance.daysLeft === 1 ? "day" : "days"} left (ရက်ကျန်)`,
    balance.nearestExpiry === null ? null : `expires ${dayText(balance.nearestExpiry)} (သက်တမ်း)`,
  ].filter((text) => text !== null);
  return (
    <Box
      data-stock={`${balance.vol_name}|${balance.item}`}
      sx={{ py: 0.75, borderTop: "1px solid #E0E0E0" }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1, flexWrap: "wrap" }}>
        <Typography sx={{ fontWeight: 700, fontSize: rem(14) }}>{item.title}</Typography>
        <Typography
          sx={{
            fontSize: rem(14),
            fontVariantNumeric: "tabular-nums",
            color: balance.onHand < 0 ? WARNING_RED : "inherit",
          }}
        >
          {`${quantityText(item, balance.onHand)} on hand (လက်ကျန်)`}
        </Typography>
      </Box>
      {details.length > 0 && (
        <Typography sx={{ fontSize: rem(12), color: appColors.grey }}>
          {details.join(" · ")}
        </Typography>
      )}
      {balance.warnings.length > 0 && (
        <Typography role="status" sx={{ fontSize: rem(12), fontWeight: 700, color: WARNING_RED }}>
          {balance.warnings.map((w) => WARNING_TEXT[w]).join(" · ")}
        </Typography>
      )}
      {balance.onHand < 0 && (
        <Typography sx={{ fontSize: rem(12), color: WARNING_RED }}>{NEGATIVE_HINT}</Typography>
      )}
      {balance.flagged > 0 && (
        <Typography sx={{ fontSize: rem(12), color: appColors.grey }}>
          {`${balance.flagged} cases with an unreadable tablet count (ဆေးလုံးအရေအတွက် ဖတ်မရသော မှတ်တမ်း)`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One line of text for an event, used in the list and again as the message of the delete dialog,
 * so the user confirms the same words that the list showed.
 */
function eventText(event: StockEvent): string {
  const item = stockItem(event.item);
  // An unknown kind is shown by its stored key, so that the event can still be recognised and
  // deleted. An unknown item is treated alike, but without its quantity, as quantityText needs the
  // item.
  const kind = STOCK_EVENT_KINDS.find((k) => k.kind === event.kind)?.label ?? event.kind;
  const parts = [
    dayText(event.event_date),
    kind,
    item ? `${item.title}: ${quantityText(item, event.quantity)}` : event.item,
  ];
  // The two optional fields mark "nothing" differently: expiry is null, reason is an empty text.
  if (event.expiry !== null) parts.push(`expires ${dayText(event.expiry)} (သက်တမ်း)`);
  if (event.reason !== "") parts.push(event.reason);
  return parts.join(" · ");
}

/** Each volunteer's RDTs and drugs: on hand, use, days left, expiry and warnings; the events. */
export function Stock({ warningsOnly = false }: StockProps) {
  // Kept as text on purpose: equal texts compare as equal, so the effect below runs again only
  // when the day changes. A Date made here would be a new object at each render and would start
  // the reads over and over.
  const today = format(new Date(), "yyyy-MM-dd");
  const { volunteers } = useListen(useVolunteerProvider());
  // Null until the first read succeeds. Until then the page shows the loading text or, after a
  // failure, only the error.
  const [summary, setSummary] = useState<StockSummary | null>(null);
  const [events, setEvents] = useState<StockEvent[]>([]);
  const [failure, setFailure] = useState<string | null>(null);
  // A counter with no meaning of its own; raising it makes the effect read again.
  const [version, setVersion] = useState(0);
  // The prop gives only the starting state of the checkbox; after that the user's choice counts.
  const [onlyWarnings, setOnlyWarnings] = useState(warningsOnly);
  // Null shows the "Record stock" button, "new" an empty form, and an event the form filled with
  // that event. The form is keyed by this choice, because it copies its starting values only once:
  // without the key, pressing Edit on a second event would keep the first one's fields.
  const [editing, setEditing] = useState<StockEvent | "new" | null>(null);
  // What the user is typing, or null while the field should show the stored number. Any text is
  // kept as typed, so the field can be emptied in between.
  const [lowDaysText, setLowDaysText] = useState<string | null>(null);
  // The new name chosen for each unlisted volunteer, by the old name, so that several such rows
  // keep separate choices.
  const [moveTo, setMoveTo] = useState<Record<string, string>>({});
  // the newest events first, more on demand: a year's events make a long list
  const [eventsShown, setEventsShown] = useState(EVENTS_PAGE);
  const lowDaysId = useId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: `version` asks for a fresh read after a change
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so a slow read that ends
    // after a newer one has started, or after the screen has closed, can't overwrite the state.
    let current = true;
    // Balances and events are set only when both reads succeed. If either fails, the page keeps
    // what it had and the error is shown above it.
    Promise.all([stockSummary(today), stockEvents()])
      .then(([nextSummary, nextEvents]) => {
        if (!current) return;
        setSummary(nextSummary);
        setEvents(nextEvents);
      })
      .catch((error) => current && setFailure(failureText(error)));
    return () => {
      current = false;
    };
  }, [today, version]);

  // The Set drops repeated names, since the names serve as option keys and values in the form and
  // in the move list.
  const names = [...new Set(volunteers.map((v) => v.vol_name))];
  const changed = () => setVersion((v) => v + 1);

  // Wraps each write of this screen. The fresh read is asked for only after the work has finished,
  // so it sees the new data. An error is shown and not passed on, which means that code waiting
  // for run() continues after a failed write too.
  const run = async (work: () => Promise<void>) => {
    try {
      await work();
      changed();
    } catch (error) {
      overlay.showError(`Error saving data: ${failureText(error)}`);
    }
  };

  const save = async (event: Omit<StockEvent, "id">) => {
    const target = editing;
    // Closing the form is part of the work and comes after the write. If the write fails, that
    // step is skipped and the form stays open with what the user typed.
    await run(async () => {
      if (target === null || target === "new") await addStockEvent(event);
      else await updateStockEvent(target.id, event);
      setEditing(null);
    });
  };

  const remove = async (event: StockEvent) => {
    const confirmed = await askDeleteConfirmation({
      title: "Delete this event? (ဤမှတ်တမ်းကို ဖျက်မလား)",
      message: eventText(event),
      look: "bold",
    });
    // A cancelled dialog changes nothing and causes no new read.
    if (confirmed) await run(() => deleteStockEvent(event.id));
  };

  const lowDays = summary?.lowDays ?? null;
  // Typed text goes before the stored number, and the field is empty while neither is there.
  const lowDaysValue = lowDaysText ?? (lowDays === null ? "" : String(lowDays));
  // Only plain digits count. "7.5", "-3" and an empty field all become 0, which the check below
  // rejects together with a typed "0".
  const lowDaysNumber = /^\d+$/.test(lowDaysValue) ? Number(lowDaysValue) : 0;
  const lowDaysError =
    lowDaysNumber < 1 ? "Enter a positive whole number (အပေါင်း ကိန်းပြည့် ထည့်ပါ)" : undefined;

  // A balance without events, stock or flagged cases is left out, so volunteers with nothing to
  // show get no section. A negative balance counts as something to show. With "Warnings only"
  // ticked, a balance must also carry a warning.
  const balances = (summary?.balances ?? []).filter(
    (b) =>
      (b.events > 0 || b.onHand !== 0 || b.flagged > 0) && (!onlyWarnings || b.warnings.length > 0),
  );
  // A Map keeps the order of insertion, so volunteers appear in the order in which the summary
  // first names them.
  const byVolunteer = new Map<string, StockBalance[]>();
  for (const b of balances)
    byVolunteer.set(b.vol_name, [...(byVolunteer.get(b.vol_name) ?? []), b]);
  // names of events that the volunteer list no longer holds: a renamed volunteer's
  const unlisted = [...new Set(events.map((e) => e.vol_name))].filter((n) => !names.includes(n));

  return (
    <ScaffoldForScrollView canPop appBar={<MyAppBar title={STOCK_TITLE} showBackButton />}>
      <Box sx={{ width: "100%", display: "flex", flexDirection: "column", gap: 1.5, py: 2 }}>
        {failure !== null && (
          <Typography role="alert" color="error" sx={{ whiteSpace: "pre-line" }}>
            {`Error reading data: ${failure}`}
          </Typography>
        )}
        {summary === null ? (
          failure === null && <Typography aria-busy="true">Loading... (ဖွင့်နေသည်)</Typography>
        ) : (
          <>
            <Typography sx={{ fontSize: rem(14) }}>
              {summary.useAsOf === null
                ? "No case entered yet: no use is known. (မှတ်တမ်း မရှိသေးပါ)"
                : `use as of the last case entered: ${dayText(summary.useAsOf)} (နောက်ဆုံးဖြည့်သွင်းသော မှတ်တမ်းအထိ အသုံးပြုမှု)`}
            </Typography>
            <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start", flexWrap: "wrap" }}>
              <Box sx={{ flex: "1 1 12rem", display: "flex", flexDirection: "column" }}>
                <Typography
                  component="label"
                  htmlFor={lowDaysId}
                  sx={{ fontSize: rem(12), color: appColors.grey }}
                >
                  {LOW_DAYS_LABEL}
                </Typography>
                <TextField
                  id={lowDaysId}
                  value={lowDaysValue}
                  size="small"
                  error={lowDaysError !== undefined}
                  helperText={lowDaysError}
                  slotProps={{ htmlInput: { inputMode: "numeric" } }}
                  onChange={(event) => setLowDaysText(event.target.value)}
                  onBlur={() => {
                    // Saves on leaving the field, and only a valid number that differs from the
                    // stored one; passing through the field writes nothing.
                    if (lowDaysError === undefined && lowDaysNumber !== lowDays) {
                      // The typed text is dropped after a failed write as well, so the field goes
                      // back to the stored number and doesn't show one that was never saved.
                      void run(() => setLowDays(lowDaysNumber)).then(() => setLowDaysText(null));
                    }
                  }}
                />
              </Box>
              <FormControlLabel
                control={
                  <Checkbox
                    checked={onlyWarnings}
                    onChange={(_, checked) => setOnlyWarnings(checked)}
                  />
                }
                label="Warnings only (သတိပေးချက်များသာ)"
              />
            </Box>
            {editing === null ? (
              <Button
                variant="contained"
                onClick={() => setEditing("new")}
                sx={{ minHeight: 48, alignSelf: "flex-start", bgcolor: appColors.darkGreen }}
              >
                Record stock (လက်ကျန် မှတ်တမ်းတင်ရန်)
              </Button>
            ) : (
              <StockEventForm
                key={editing === "new" ? "new" : editing.id}
                volunteers={names}
                initial={eventInput(editing === "new" ? null : editing, today)}
                onSave={save}
                onCancel={() => setEditing(null)}
              />
            )}
            {byVolunteer.size === 0 && (
              <Typography role="status">
                {onlyWarnings
                  ? "No warning. (သတိပေးချက် မရှိပါ)"
                  : "No stock recorded yet. (လက်ကျန် မှတ်တမ်း မရှိသေးပါ)"}
              </Typography>
            )}
            {[...byVolunteer].map(([name, rows]) => (
              <Box
                key={name}
                component="section"
                aria-label={name}
                sx={{ p: 1.5, borderRadius: "8px", bgcolor: "rgba(89, 112, 99, 0.08)" }}
              >
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(15), mb: 0.5 }}>
                  {name}
                </Typography>
                {[...rows]
                  .sort((a, b) => itemOrder(a) - itemOrder(b))
                  .map((b) => (
                    <BalanceLine key={b.item} balance={b} />
                  ))}
              </Box>
            ))}
            {unlisted.map((name) => (
              <Box
                key={name}
                role="note"
                sx={{ display: "flex", gap: 1, alignItems: "center", flexWrap: "wrap" }}
              >
                <Typography sx={{ fontSize: rem(14), flex: "1 1 100%" }}>
                  {`${name} is not in the volunteer list: move their events to (စေတနာ့ဝန်ထမ်းစာရင်းတွင် မရှိပါ၊ မှတ်တမ်းများကို ရွှေ့ရန်)`}
                </Typography>
                <NativeSelect
                  aria-label={`New name for ${name}`}
                  value={moveTo[name] ?? ""}
                  onChange={(event) => setMoveTo((m) => ({ ...m, [name]: event.target.value }))}
                  sx={{ flex: 1 }}
                >
                  <option value="">{CHOOSE}</option>
                  {names.map((n) => (
                    <option key={n} value={n}>
                      {n}
                    </option>
                  ))}
                </NativeSelect>
                <Button
                  disabled={!moveTo[name]}
                  sx={{ minHeight: 48, color: appColors.darkGreen }}
                  onClick={() => void run(() => renameStockVolunteer(name, moveTo[name] as string))}
                >
                  Move (ရွှေ့)
                </Button>
              </Box>
            ))}
            {events.length > 0 && (
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(15), mt: 1 }}>
                Recorded events (မှတ်တမ်းများ)
              </Typography>
            )}
            {events.slice(0, eventsShown).map((event) => (
              <Box
                key={event.id}
                data-event={event.id}
                sx={{ borderTop: "1px solid #E0E0E0", pt: 0.5 }}
              >
                <Typography sx={{ fontSize: rem(14) }}>
                  <b>{event.vol_name}</b> · {eventText(event)}
                </Typography>
                <Box sx={{ display: "flex", gap: 1 }}>
                  <Button
                    sx={{ minHeight: 40, color: appColors.darkGreen }}
                    onClick={() => setEditing(event)}
                  >
                    Edit (ပြင်ရန်)
                  </Button>
                  <Button
                    sx={{ minHeight: 40, color: WARNING_RED }}
                    onClick={() => void remove(event)}
                  >
                    Delete (ဖျက်ရန်)
                  </Button>
                </Box>
              </Box>
            ))}
            {events.length > eventsShown && (
              <Button
                onClick={() => setEventsShown((n) => n + EVENTS_PAGE)}
                sx={{ minHeight: 48, alignSelf: "flex-start", color: appColors.darkGreen }}
              >
                {`Show more (ထပ်ပြရန်): ${events.length - eventsShown}`}
              </Button>
            )}
          </>
        )}
      </Box>
    </ScaffoldForScrollView>
  );
}
