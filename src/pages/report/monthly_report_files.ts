// The monthly report as files to share: the CSV of its figures and volunteer rows, and the lines
// of its image, both from the sections the screen shows.
import { csvText, FORMULA_NOT_NUMBER } from "../../utils/backup_csv";
import type { MonthlyReport } from "../../utils/monthly_report";
import {
  monthLabel,
  reportSections,
  scopeLabel,
  VOLUNTEER_COLUMNS,
  volunteerRows,
} from "./monthly_report_sections";

/** Who made the report and where, from the profile. */
export interface ReportMaker {
  name: string;
  township: string;
  village: string;
}

/** `tuvacr-report-<yyyy>-<mm>.<extension>`: the file name carries the month. */
export function reportFileName(report: MonthlyReport, extension: string): string {
  const number = new Date(`${report.month.month} 1, 2000`).getMonth() + 1;
  const mm = Number.isNaN(number) ? report.month.month : String(number).padStart(2, "0");
  return `tuvacr-report-${report.month.year}-${mm}.${extension}`;
}

/**
 * One row per figure (month, scope, figure, value), the figure named by its section, line and
 * column; then the volunteer table under its own header.
 */
export function reportCsv(report: MonthlyReport): string {
  const month = monthLabel(report.month);
  const scope = scopeLabel(report.volunteer);
  const figures = reportSections(report).flatMap((section) =>
    section.lines.flatMap((line) =>
      line.values.map((value, i) => [
        month,
        scope,
        `${section.title} / ${line.label} / ${section.columns[i]}`,
        value,
      ]),
    ),
  );
  const volunteers = [[], VOLUNTEER_COLUMNS, ...volunteerRows(report)];
  return csvText(
    ["month", "scope", "figure", "value"],
    [...figures, ...volunteers],
    FORMULA_NOT_NUMBER,
  );
}

export interface ImageLine {
  text: string;
  kind: "title" | "heading" | "line";
}

/** The lines of the report's image: heading, who made it and when, then every figure as shown. */
export function reportImageLines(
  report: MonthlyReport,
  maker: ReportMaker,
  made: Date,
): ImageLine[] {
  const lines: ImageLine[] = [
    { text: `Monthly report (လစဉ်အစီရင်ခံစာ): ${monthLabel(report.month)}`, kind: "title" },
    { text: scopeLabel(report.volunteer), kind: "line" },
    { text: `${maker.name}, ${maker.township}, ${maker.village}`, kind: "line" },
    { text: `Made (ပြုလုပ်ချိန်): ${made.toLocaleString("en-GB")}`, kind: "line" },
  ];
  for (const section of reportSections(report)) {
    lines.push({ text: section.title, kind: "heading" });
    for (const line of section.lines) {
      const values = line.values
        .map((value, i) => (section.columns.length > 1 ? `${section.columns[i]}: ${value}` : value))
        .filter((value) => value !== "" && !value.endsWith(": "));
      lines.push({ text: `${line.label}: ${values.join(" · ")}`, kind: "line" });
    }
  }
  const [volunteerColumn, ...columns] = VOLUNTEER_COLUMNS;
  lines.push({ text: volunteerColumn as string, kind: "heading" });
  for (const [name, ...values] of volunteerRows(report)) {
    const figures = values
      .map((value, i) => (i < columns.length - 1 ? `${columns[i]}: ${value}` : value))
      .filter((value) => value !== "");
    lines.push({ text: `${name}: ${figures.join(" · ")}`, kind: "line" });
  }
  return lines;
}
