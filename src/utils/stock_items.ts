// The stock items a volunteer is supplied with, in screen order. Drugs are counted in tablets, as
// the case form counts them; an ACT is also shown in courses of its pack.
import { DRUGS, type DrugKey } from "../models/malaria_drugs";

export type StockItemKey = "rdt" | DrugKey;

export interface StockItem {
  key: StockItemKey;
  title: string;
  /** Tablets in one course, for the ACTs; null otherwise. */
  course: number | null;
  /** The unit counted. */
  unit: string;
}

/** Tablets in one course of each ACT pack. */
export const ACT_COURSE: Readonly<Partial<Record<DrugKey, number>>> = {
  act24: 24,
  act18: 18,
  act12: 12,
  act6: 6,
};

const TABLETS = "tablets (ဆေးလုံး)";

export const STOCK_ITEMS: readonly StockItem[] = [
  { key: "rdt", title: "RDT", course: null, unit: "tests (စစ်ဆေးမှု)" },
  ...DRUGS.map(({ key, title }) => ({
    key,
    title,
    course: ACT_COURSE[key] ?? null,
    unit: TABLETS,
  })),
];

export function stockItem(key: string): StockItem | undefined {
  return STOCK_ITEMS.find((item) => item.key === key);
}

/** A quantity in its unit, and in courses for an ACT ("48 (2 courses ဆေးအစုံ)"). */
export function quantityText(item: StockItem, quantity: number): string {
  if (item.course === null) return String(quantity);
  const courses = quantity / item.course;
  const shown = Number.isInteger(courses) ? String(courses) : courses.toFixed(1);
  return `${quantity} (${shown} ${courses === 1 ? "course" : "courses"} ဆေးအစုံ)`;
}
