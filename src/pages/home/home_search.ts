// What Home's search and status filter make of the case list, kept free of React so it is tested
// in Node.
import { type Malaria, SyncedStatus } from "../../models/malaria";
import { foldSearchText } from "../../utils/text_match";

export const STATUS_FILTERS = ["All", "Pending", "Uploaded"] as const;
export const STATUS_FILTERS_BURMESE = {
  All: "အားလုံး",
  Pending: "မပို့ရသေး",
  Uploaded: "ပို့ပြီး",
} as const;
/** Beside the upload statuses: the cases that carry a warning. */
export const TO_CHECK = "To check";
export const TO_CHECK_BURMESE = "စစ်ဆေးရန်";
/** What the cards' mark and the detail's warnings are called on screen. */
export const TO_CHECK_LABEL = `${TO_CHECK} · ${TO_CHECK_BURMESE}`;
export type StatusFilter = (typeof STATUS_FILTERS)[number] | typeof TO_CHECK;

export interface HomeQuery {
  /** Whether the search field is shown. */
  open: boolean;
  text: string;
  status: StatusFilter;
}

export const NO_QUERY: HomeQuery = { open: false, text: "", status: "All" };

// The searched texts of a case, folded once per record: a keystroke then costs one substring
// test per case.
const searched = new WeakMap<Malaria, string>();

function searchedText(malaria: Malaria): string {
  let text = searched.get(malaria);
  if (text === undefined) {
    // the line break cannot be typed into the field, so no match spans two texts
    text = foldSearchText(`${malaria.name}\n${malaria.vol_name}\n${malaria.vol_vil}`);
    searched.set(malaria, text);
  }
  return text;
}

/** The cases whose patient name, volunteer name or volunteer village holds `text`. */
export function searchCases(cases: readonly Malaria[], text: string): readonly Malaria[] {
  if (text === "") return cases;
  const needle = foldSearchText(text);
  return cases.filter((malaria) => searchedText(malaria).includes(needle));
}

// Any status other than "PENDING" shows the uploaded icon, so it counts as uploaded here too.
const isPending = (malaria: Malaria) => malaria.synced_status === SyncedStatus.Pending;

// The warned cases of a list, kept per list and set of warned cases: taps back and forth between
// the filters go through the list once.
const warnedOf = new WeakMap<
  readonly Malaria[],
  { toCheck: ReadonlySet<Malaria>; warned: readonly Malaria[] }
>();

function warnedCases(cases: readonly Malaria[], toCheck: ReadonlySet<Malaria>): readonly Malaria[] {
  const kept = warnedOf.get(cases);
  if (kept?.toCheck === toCheck) return kept.warned;
  const warned = cases.filter((malaria) => toCheck.has(malaria));
  warnedOf.set(cases, { toCheck, warned });
  return warned;
}

export function filterByStatus(
  cases: readonly Malaria[],
  status: StatusFilter,
  toCheck: ReadonlySet<Malaria>,
): readonly Malaria[] {
  if (status === "All") return cases;
  if (status === TO_CHECK) return warnedCases(cases, toCheck);
  const pending = status === "Pending";
  return cases.filter((malaria) => isPending(malaria) === pending);
}

export function statusCounts(
  cases: readonly Malaria[],
  toCheck: ReadonlySet<Malaria>,
): Record<StatusFilter, number> {
  let pending = 0;
  let warned = 0;
  for (const malaria of cases) {
    if (isPending(malaria)) pending++;
    if (toCheck.has(malaria)) warned++;
  }
  return {
    All: cases.length,
    Pending: pending,
    Uploaded: cases.length - pending,
    [TO_CHECK]: warned,
  };
}

// What Home showed when it opened a case, for the Home that the case's screen returns to; any
// other new Home starts with no query. Kept per case list state, which lives for the app's run.
const kept = new WeakMap<object, HomeQuery>();

export function keepQuery(owner: object, query: HomeQuery): void {
  kept.set(owner, query);
}

export function keptQuery(owner: object): HomeQuery {
  return kept.get(owner) ?? NO_QUERY;
}

export function forgetQuery(owner: object): void {
  kept.delete(owner);
}
