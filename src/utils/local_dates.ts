// Dates as the case form stores them (local midnight, ISO 8601 without a zone), written and read
// without a date library: the first screen needs no more than this.

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The stored form of the local day of `date`: YYYY-MM-DDT00:00:00.000. */
export function storedDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000`;
}

/** The same local time `days` days earlier. */
export function daysBefore(date: Date, days: number): Date {
  const earlier = new Date(date);
  earlier.setDate(date.getDate() - days);
  return earlier;
}

// A date, or a date and time with or without a zone, in ISO 8601's extended form.
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/;

/** The local date of an ISO 8601 text; a bare date or a time without zone is local time. */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const [, year, month, day, time, zone] = match;
  // `Date` reads a bare date as UTC, a date and time without zone as local time
  const date = new Date(time === undefined ? `${text}T00:00` : text);
  if (Number.isNaN(date.getTime())) return null;
  // a day the month does not have (30 February) is no date, rather than one in the month after
  const written = new Date(Number(year), Number(month) - 1, Number(day));
  if (zone === undefined && written.getDate() !== Number(day)) return null;
  return date;
}
