/*
 * Provides the form for one stock event and the function that prepares its starting values. All
 * fields are held as text in one input object while the user types. On save, checkStockEvent turns
 * that object into either a list of errors, shown at their fields, or a finished event, which goes
 * to the onSave of the parent. The form writes nothing to storage itself and doesn't close itself;
 * the parent does both.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import NativeSelect from "@mui/material/NativeSelect";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useId, useState } from "react";
import { appColors, rem } from "../../theme/app_theme";
import {
  checkStockEvent,
  STOCK_EVENT_KINDS,
  type StockEvent,
  type StockEventErrors,
  type StockEventInput,
} from "../../utils/stock_events";
import { STOCK_ITEMS } from "../../utils/stock_items";

/**
 * The label of the empty option, whose value "" means that nothing has been chosen yet.
 */
export const CHOOSE = "Choose (ရွေးပါ)";

/** A new event's fields, or those of `event` to correct it. */
export function eventInput(event: StockEvent | null, today: string): StockEventInput {
  // Only the date is filled in for a new event; volunteer, item and kind start empty, so the user
  // has to choose them.
  if (event === null) {
    return {
      vol_name: "",
      item: "",
      kind: "",
      event_date: today,
      quantity: "",
      expiry: "",
      reason: "",
    };
  }
  // Text fields need text, so a quantity of 40 becomes "40" and a null expiry becomes "". The
  // fields not named here pass through unchanged.
  return {
    ...event,
    quantity: String(event.quantity),
    expiry: event.expiry ?? "",
  };
}

function Select({
  label,
  value,
  error,
  onChange,
  children,
}: {
  label: string;
  value: string;
  error: string | undefined;
  onChange: (value: string) => void;
  children: ReactNode;
}) {
  // Ties the label and the error text to this select. Several stand on one form, so a fixed id
  // would clash.
  const id = useId();
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: rem(12), color: appColors.grey }}>
        {label}
      </Typography>
      <NativeSelect
        id={id}
        value={value}
        error={error !== undefined}
        inputProps={{ "aria-describedby": error ? `${id}-error` : undefined }}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="">{CHOOSE}</option>
        {children}
      </NativeSelect>
      {error && (
        <Typography id={`${id}-error`} color="error" sx={{ fontSize: rem(12) }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

interface StockEventFormProps {
  volunteers: readonly string[];
  initial: StockEventInput;
  /**
   * Its promise must last as long as the write does, because the Save button stays disabled until
   * it settles.
   */
  onSave: (event: Omit<StockEvent, "id">) => Promise<void>;
  onCancel: () => void;
}

/** Records one receipt, count or loss, or corrects one; every field is checked on save. */
export function StockEventForm({ volunteers, initial, onSave, onCancel }: StockEventFormProps) {
  // The starting values are read only when the form is mounted. To load another event, the parent
  // has to give the form a new key.
  const [input, setInput] = useState(initial);
  // Replaced at each save and not while typing, so a message stays until the next attempt.
  const [errors, setErrors] = useState<StockEventErrors>({});
  const [saving, setSaving] = useState(false);
  // Called with a field name it gives that field's change handler. Building on the state before
  // keeps the other fields as they are.
  const set = (key: keyof StockEventInput) => (value: string) =>
    setInput((before) => ({ ...before, [key]: value }));
  // An event may belong to a name that has left the volunteer list. That name is put first, so the
  // select can show it: "A" with the list B, C gives A, B, C. It drops out once another name is
  // chosen.
  const names =
    input.vol_name !== "" && !volunteers.includes(input.vol_name)
      ? [input.vol_name, ...volunteers]
      : volunteers;

  const save = async () => {
    const checked = checkStockEvent(input);
    // With any error the save ends here, before onSave is called and with the input untouched.
    if ("errors" in checked) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    setSaving(true);
    try {
      await onSave(checked.event);
    } finally {
      // In a finally block, so that the button works again even when onSave fails.
      setSaving(false);
    }
  };

  // The value is the browser's own YYYY-MM-DD text. The label is kept small, as it would otherwise
  // lie over the date pattern that the browser draws in an empty field.
  const dateField = (key: "event_date" | "expiry", label: string) => (
    <TextField
      type="date"
      label={label}
      value={input[key]}
      onChange={(event) => set(key)(event.target.value)}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      slotProps={{ inputLabel: { shrink: true } }}
      size="small"
    />
  );

  // Expiry is offered only for a receipt and the reason only for a loss. Changing the kind hides a
  // field but leaves its text in the input.
  return (
    <Box
      component="form"
      aria-label="Stock event (လက်ကျန်မှတ်တမ်း)"
      noValidate
      onSubmit={(event) => {
        // Stops the browser from submitting the form itself, which would reload the page and lose
        // the input.
        event.preventDefault();
        void save();
      }}
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        p: 1.5,
        border: `1px solid ${appColors.grey}`,
        borderRadius: "8px",
      }}
    >
      <Select
        label="Volunteer (စေတနာ့ဝန်ထမ်း)"
        value={input.vol_name}
        error={errors.vol_name}
        onChange={set("vol_name")}
      >
        {names.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </Select>
      <Select label="Item (ပစ္စည်း)" value={input.item} error={errors.item} onChange={set("item")}>
        {STOCK_ITEMS.map((item) => (
          <option key={item.key} value={item.key}>
            {item.title}
          </option>
        ))}
      </Select>
      <Select
        label="What happened (ဖြစ်ရပ်)"
        value={input.kind}
        error={errors.kind}
        onChange={set("kind")}
      >
        {STOCK_EVENT_KINDS.map(({ kind, label }) => (
          <option key={kind} value={kind}>
            {label}
          </option>
        ))}
      </Select>
      {dateField("event_date", "Date (ရက်စွဲ)")}
      <TextField
        label={
          input.kind === "counted" ? "Quantity counted (ရေတွက်ရသော အရေအတွက်)" : "Quantity (အရေအတွက်)"
        }
        value={input.quantity}
        onChange={(event) => set("quantity")(event.target.value)}
        error={errors.quantity !== undefined}
        helperText={errors.quantity ?? "Tests or tablets (စစ်ဆေးမှု သို့မဟုတ် ဆေးလုံး)"}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        size="small"
      />
      {input.kind === "received" && dateField("expiry", "Expiry date, if known (သက်တမ်းကုန်ရက်)")}
      {input.kind === "lost" && (
        <TextField
          label="Reason (အကြောင်းရင်း)"
          value={input.reason}
          onChange={(event) => set("reason")(event.target.value)}
          size="small"
        />
      )}
      <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
        <Button onClick={onCancel} sx={{ minHeight: 48, color: appColors.darkGreen }}>
          Cancel
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={saving}
          sx={{ minHeight: 48, bgcolor: appColors.darkGreen }}
        >
          Save
        </Button>
      </Box>
    </Box>
  );
}
