import Box from "@mui/material/Box";
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import {
  type CaseWarning,
  caseWarnings,
  type DuplicateLookup,
  type WarnedField,
} from "../../models/case_checks";
import type { Malaria } from "../../models/malaria";
import { useNavigator } from "../../platform/navigation";
import { storedCaseWarnings, storedDuplicates } from "../../utils/stored_duplicates";
import { leadTo } from "../../widgets/form_widgets/my_form";
import { askWarningsDialog } from "../../widgets/unit_widgets/warnings_dialog";
import { useAppScreens } from "../app_screens";
import { CaseWarningText } from "../case_warning_text";
import { duplicateQueryKey, shownWarnings } from "./update_malaria_checks";
import { buildMalariaRecord, type CaseForm } from "./update_malaria_form";

// The case form's soft checks: shown under their fields as the form is filled in, and once more,
// all together, before a save.

interface FormWarnings {
  /** The warnings shown, by field; a field's list stays the same object while it is unchanged. */
  shown: ReadonlyMap<WarnedField, readonly CaseWarning[]>;
  /** Where each field is drawn, so that a warning tapped in the dialog leads there. */
  anchors: Map<WarnedField, HTMLElement>;
  openCase: (id: number) => void;
}

const WarningsContext = createContext<FormWarnings | null>(null);

export function useFormWarnings(typed: CaseForm, recordId: number | undefined) {
  // Worked out in a later, interruptible render than the key's: typing never waits for them.
  const form = useDeferredValue(typed);
  const { ViewMalaria } = useAppScreens();
  const navigator = useNavigator();
  const [anchors] = useState(() => new Map<WarnedField, HTMLElement>());
  const record = useMemo(() => buildMalariaRecord(form, {}, recordId), [form, recordId]);
  const queryKey = duplicateQueryKey(record);
  // The answer of the duplicate query, kept with what it was asked for. An answer that finds no
  // duplicate changes nothing on screen, so only one that does draws the form again: a redraw of
  // the whole form on every change of the age would double its cost.
  const found = useRef<{ key: string; lookup: DuplicateLookup }>(undefined);
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);
  const latest = useRef(record);
  latest.current = record;

  useEffect(() => {
    let open = true;
    storedDuplicates(latest.current)
      .then((lookup) => {
        if (!open) return;
        found.current = { key: queryKey, lookup };
        if (lookup.duplicateOf(latest.current) !== undefined) redraw();
      })
      // no answer, no duplicate shown; the save asks again
      .catch(() => {});
    return () => {
      open = false;
    };
  }, [queryKey]);

  const duplicates = found.current?.key === queryKey ? found.current.lookup : undefined;
  const kept = useRef<ReadonlyMap<WarnedField, readonly CaseWarning[]>>(new Map());
  const shown = useMemo(() => {
    kept.current = byField(
      shownWarnings(form, caseWarnings(record, new Date(), duplicates)),
      kept.current,
    );
    return kept.current;
  }, [form, record, duplicates]);
  const openCase = useCallback(
    (id: number) => void navigator.push(<ViewMalaria recordId={id} />),
    [navigator, ViewMalaria],
  );

  /**
   * Before a save: the warnings of the record as it will be stored, asked afresh. True when there
   * are none or the user chose "Save anyway"; otherwise the form stays as it is.
   */
  const beforeSave = useCallback(
    async (toStore: Malaria): Promise<boolean> => {
      const warnings = await storedCaseWarnings(toStore, new Date());
      if (warnings.length === 0) return true;
      const answer = await askWarningsDialog(warnings);
      if (answer === "save") return true;
      const field = typeof answer === "number" ? warnings[answer]?.field : undefined;
      const anchor = field && anchors.get(field);
      if (anchor) leadTo(anchor);
      return false;
    },
    [anchors],
  );

  const context = useMemo(() => ({ shown, anchors, openCase }), [shown, anchors, openCase]);
  return { context, beforeSave };
}

const sameWarning = (a: CaseWarning, b: CaseWarning) =>
  a.rule === b.rule &&
  a.english === b.english &&
  a.burmese === b.burmese &&
  a.duplicateOf === b.duplicateOf;

/**
 * The warnings by field, each field's list taken from `before` while it holds the same warnings,
 * and `before` itself when no field's changed: only the fields whose warnings change redraw.
 */
function byField(
  warnings: readonly CaseWarning[],
  before: ReadonlyMap<WarnedField, readonly CaseWarning[]>,
): ReadonlyMap<WarnedField, readonly CaseWarning[]> {
  const grouped = new Map<WarnedField, CaseWarning[]>();
  for (const warning of warnings) {
    const list = grouped.get(warning.field);
    if (list) list.push(warning);
    else grouped.set(warning.field, [warning]);
  }
  const result = new Map<WarnedField, readonly CaseWarning[]>();
  let changed = grouped.size !== before.size;
  for (const [field, list] of grouped) {
    const old = before.get(field);
    const same =
      old?.length === list.length && list.every((w, i) => sameWarning(w, old[i] as CaseWarning));
    if (!same) changed = true;
    result.set(field, same && old ? old : list);
  }
  return changed ? result : before;
}

export const FormWarningsProvider = WarningsContext.Provider;

/**
 * The warnings that concern a field, drawn right under it: as its next sibling, so that the
 * screen's layout stays as it is when there is none. `inColumn`: the field stands in the form's
 * spaced column, whose gap the warnings take back to sit where a validator's message does.
 */
export const FieldWarnings = memo(function FieldWarnings({
  field,
  inColumn,
}: {
  field: WarnedField;
  inColumn: boolean;
}) {
  const context = useContext(WarningsContext);
  const warnings = context?.shown.get(field);
  if (!context || warnings === undefined) return null;
  return (
    <WarningList
      field={field}
      inColumn={inColumn}
      warnings={warnings}
      anchors={context.anchors}
      openCase={context.openCase}
    />
  );
});

const WarningList = memo(function WarningList({
  field,
  inColumn,
  warnings,
  anchors,
  openCase,
}: {
  field: WarnedField;
  inColumn: boolean;
  warnings: readonly CaseWarning[];
  anchors: FormWarnings["anchors"];
  openCase: FormWarnings["openCase"];
}) {
  return (
    <Box
      sx={{ width: "100%", mt: inColumn ? "-16px" : 0 }}
      ref={(element: HTMLElement | null) => {
        const fieldElement = element?.previousElementSibling;
        if (fieldElement instanceof HTMLElement) anchors.set(field, fieldElement);
        else anchors.delete(field);
      }}
    >
      {warnings.map((warning) => (
        <CaseWarningText key={warning.rule} warning={warning} openCase={openCase} />
      ))}
    </Box>
  );
});
