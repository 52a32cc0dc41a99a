/*
 * Shows one month's malaria report, for all volunteers or a chosen one, and shares it as an image
 * or a CSV. The month and volunteer picked drive two separate reads: the case groups, read once
 * per month, and the stock, read per month and volunteer. Both are joined into one report, which
 * reaches the screen only when its month is the one picked; the chart's totals come from the same
 * groups. Confirming a nil report saves it first and then alters the groups in memory, so the
 * report is worked out anew without another read.
 */
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import NativeSelect from "@mui/material/NativeSelect";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useId, useMemo, useState } from "react";
import { useListen, useMalariaProvider, useProfileProvider } from "../../app_providers";
import { Constants } from "../../constants/dropdown_options";
import { shareOrDownload } from "../../platform/file_transfer";
import { overlay } from "../../platform/overlay";
import { textImage } from "../../platform/text_image";
import { appColors, fontFamilies, rem } from "../../theme/app_theme";
import {
  type MonthGroups,
  type MonthTotals,
  monthlyReport,
  monthOrder,
  monthTrend,
  nextMonth,
  previousMonth,
  type MonthlyReport as Report,
  type ReportMonth,
  readMonth,
  reportMonths,
  type StockMonthLine,
  setNilReport,
} from "../../utils/monthly_report";
import { stockMonth } from "../../utils/stock_month";
import { failureText } from "../../utils/string_utils";
import { ScaffoldForScrollView } from "../../widgets/layouts/scaffold_for_scroll_view";
import { MyAppBar } from "../../widgets/unit_widgets/my_app_bar";
import { MyButton } from "../../widgets/unit_widgets/my_button";
import { useIgnoreWhileRunning } from "../ignore_while_running";
import { MONTHLY_REPORT_TITLE } from "../screen_titles";
import { monthWarningCount, monthWarningText } from "./month_warnings";
import { MonthlyReportChart } from "./monthly_report_chart";
import { reportCsv, reportFileName, reportImageLines } from "./monthly_report_files";
import {
  ALL_VOLUNTEERS,
  monthLabel,
  NIL_REPORT,
  NO_CASE_THIS_MONTH,
  type ReportSection,
  reportSections,
  VOLUNTEER_COLUMNS,
  volunteerRows,
} from "./monthly_report_sections";

const VOLUNTEER_TITLE = "By volunteer (စေတနာ့ဝန်ထမ်းအလိုက်)";
/**
 * The picker's value for no particular volunteer. A select holds strings only, so the page turns
 * this into a null `scope` before it counts or reads anything.
 */
const ALL = "";

/**
 * Uses the phone's local clock. `getMonth()` counts from zero, so `Constants.months` must run from
 * January in calendar order: index 2 gives March.
 */
function currentMonth(now: Date): ReportMonth {
  return { year: String(now.getFullYear()), month: Constants.months[now.getMonth()] as string };
}

const sameMonth = (a: ReportMonth, b: ReportMonth) => a.year === b.year && a.month === b.month;
/**
 * Joins year and month into one string, as in "2026|March". It serves as the option value in the
 * month picker and as the first part of the key that ties stock to what it was read for.
 */
const monthKey = (m: ReportMonth) => `${m.year}|${m.month}`;

/** The current month when it holds cases, else the latest that does (the current one without any). */
function openingMonth(months: readonly ReportMonth[], now: Date): ReportMonth {
  const current = currentMonth(now);
  // Taking `months[0]` as the latest month relies on the list coming newest first. An empty list
  // falls through to the current month, so the page opens even on a phone without cases.
  return months.find((m) => sameMonth(m, current)) ?? months[0] ?? current;
}

/**
 * `value` must match the value of one of the options passed as `children`, or the select has
 * nothing fitting to show. Callers with richer choices, such as months, map the string back
 * themselves.
 */
interface PickerProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  children: ReactNode;
}

// The phone's own list for a choice among many months or names.
function Picker({ label, value, onChange, children }: PickerProps) {
  // Ties the label to its select. The page draws two pickers at once, so a fixed id would clash.
  const id = useId();
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minWidth: 0 }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: rem(12), color: appColors.grey }}>
        {label}
      </Typography>
      <NativeSelect id={id} value={value} onChange={(event) => onChange(event.target.value)}>
        {children}
      </NativeSelect>
    </Box>
  );
}

const cellSx = { px: 1, py: 0.75, fontSize: rem(14) } as const;

/**
 * Values are matched to columns by position alone, so each line must hold its values in the order
 * of `section.columns`. Section and line labels also serve as React keys and so must not repeat
 * among their siblings.
 */
function SectionTable({ section }: { section: ReportSection }) {
  return (
    <Box component="section" sx={{ width: "100%" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(15), mt: 2, mb: 0.5 }}>
        {section.title}
      </Typography>
      <Table size="small" aria-label={section.title}>
        <TableHead>
          <TableRow>
            <TableCell sx={cellSx} />
            {section.columns.map((column) => (
              <TableCell key={column} align="right" sx={{ ...cellSx, fontSize: rem(12) }}>
                {column}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {section.lines.map((line) => (
            <TableRow key={line.label} data-figure={line.label}>
              <TableCell component="th" scope="row" sx={cellSx}>
                {line.label}
              </TableCell>
              {line.values.map((value, i) => (
                <TableCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: the columns of a line are fixed
                  key={i}
                  align="right"
                  sx={{ ...cellSx, fontVariantNumeric: "tabular-nums", whiteSpace: "nowrap" }}
                >
                  {value}
                </TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

interface VolunteerTableProps {
  report: Report;
  onNilReport: (volunteer: string, confirmed: boolean) => void;
}

// One card per volunteer: seven columns do not fit a phone's width.
function VolunteerTable({ report, onNilReport }: VolunteerTableProps) {
  const rows = volunteerRows(report);
  // Drops the last column, the note, and skips the first, the name, which leaves the headings of
  // the plain figures. With seven columns that is indexes 1 to 5, lined up with `values[0]` to
  // `values[4]` below.
  const [, ...figureColumns] = VOLUNTEER_COLUMNS.slice(0, -1);
  return (
    <Box component="section" sx={{ width: "100%" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(15), mt: 2, mb: 0.5 }}>
        {VOLUNTEER_TITLE}
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
        {report.volunteers.map((volunteer, i) => {
          // Rows are paired with `report.volunteers` by index, so `volunteerRows` must keep the
          // same order and length. The rest pattern makes a new array, so taking the note off its
          // end leaves the row itself unchanged.
          const [name, ...values] = rows[i] as string[];
          const note = values.pop() ?? "";
          return (
            <Box
              component="li"
              key={volunteer.name}
              data-volunteer={volunteer.name}
              sx={{ borderBottom: "1px solid rgba(0,0,0,0.12)", py: 1 }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: rem(14), overflowWrap: "anywhere" }}>
                {name}
              </Typography>
              <Typography sx={{ fontSize: rem(14) }}>
                {figureColumns.map((column, c) => `${column}: ${values[c]}`).join(" · ")}
              </Typography>
              {volunteer.tested === 0 && (
                <NilReportCell
                  name={volunteer.name}
                  confirmed={volunteer.nilReport}
                  note={note}
                  onChange={onNilReport}
                />
              )}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Drawn only for a volunteer with no tested case. It keeps no state of its own: a press asks the
 * page for the opposite of `confirmed`, and the button's text changes once the save has succeeded
 * and a new report comes down.
 */
function NilReportCell({
  name,
  confirmed,
  note,
  onChange,
}: {
  name: string;
  confirmed: boolean;
  note: string;
  /**
   * The second argument is the state asked for, not the one now shown.
   */
  onChange: (volunteer: string, confirmed: boolean) => void;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Typography
        sx={{ fontSize: rem(12), color: confirmed ? appColors.darkGreen : appColors.grey }}
      >
        {note}
      </Typography>
      <Button
        size="small"
        onClick={() => onChange(name, !confirmed)}
        aria-label={
          confirmed ? `Withdraw the nil report of ${name}` : `Confirm a nil report for ${name}`
        }
        sx={{ minHeight: 40, textTransform: "none", px: 0.5, color: appColors.darkGreen }}
      >
        {confirmed ? "Withdraw (ပြန်ရုပ်သိမ်း)" : "Confirm nil report (လူနာမရှိကြောင်း အတည်ပြု)"}
      </Button>
    </Box>
  );
}

/** The month's tally for the township: figures, volunteers, a 12-month chart, shared as files. */
export function MonthlyReport() {
  const profile = useProfileProvider();
  const [months, setMonths] = useState<ReportMonth[] | null>(null);
  const [month, setMonth] = useState<ReportMonth | null>(null);
  const [volunteer, setVolunteer] = useState<string>(ALL);
  // The case groups last read. They may still belong to the previous month while a new one loads,
  // so their own month is compared with `month` before anything is shown or changed.
  const [read, setRead] = useState<MonthGroups | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // Runs once, when the page opens. Setting `month` is what starts the other reads; if this one
  // fails, `month` stays null, the pickers stay hidden and the error takes the place of the
  // loading text.
  useEffect(() => {
    reportMonths()
      .then((found) => {
        setMonths(found);
        setMonth(openingMonth(found, new Date()));
      })
      .catch((error) => setFailure(failureText(error)));
  }, []);

  useEffect(() => {
    if (month === null) return;
    // Guards against replies out of order. Going from March to February runs the cleanup for
    // March, so a March reply that arrives late is dropped instead of replacing February's.
    let current = true;
    readMonth(month)
      .then((next) => current && setRead(next))
      .catch((error) => current && setFailure(failureText(error)));
    return () => {
      current = false;
    };
  }, [month]);
  // a change of scope counts again what was read, without reading
  const scope = volunteer === ALL ? null : volunteer;
  // the stock of the month and scope shown, read apart: kept with what it was read for
  const [stock, setStock] = useState<{ key: string; lines: StockMonthLine[] } | null>(null);
  // Changes with the month or the volunteer, so a new volunteer reads the stock again although the
  // case groups are only recounted. An example is "2026|March|Saw Htoo".
  const stockKey = month === null ? "" : `${monthKey(month)}|${scope}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `stockKey` names the month and scope
  useEffect(() => {
    if (month === null) return;
    let current = true;
    stockMonth(month, scope)
      .then((lines) => current && setStock({ key: stockKey, lines }))
      .catch((error) => current && setFailure(failureText(error)));
    return () => {
      current = false;
    };
  }, [stockKey]);
  // Holds back the report until the stock matches the month and scope now picked; otherwise a new
  // volunteer's counts would appear beside the stock of the one before. `read` is not checked
  // here: if the stock of a new month arrives first, this joins it to the old month's groups, and
  // `shown` below rejects the result.
  const report = useMemo(
    () =>
      read === null || stock?.key !== stockKey
        ? null
        : { ...monthlyReport(read, scope), stock: stock.lines },
    [read, scope, stock, stockKey],
  );
  const trend = useMemo(() => (read === null ? null : monthTrend(read, scope)), [read, scope]);
  // The warnings are the case list's, as Home checks them: the whole list, once it is read.
  const malariaProvider = useMalariaProvider();
  const { cases, complete } = useListen(malariaProvider);
  // Fetches the cases if no other page has completed the list. A failure is not reported here,
  // since the report does not depend on it: the warning note just stays away.
  useEffect(() => {
    if (!malariaProvider.complete) malariaProvider.fetchCases().catch(() => {});
  }, [malariaProvider]);
  // Fixed for as long as the page is open. A new `Date` on each render would be a new object each
  // time and make the memo below count again on every render.
  const [today] = useState(() => new Date());
  // Stays 0 until the list is complete, because a count over part of the cases would be too low.
  // So 0 can also mean that the warnings have not been counted yet.
  const warned = useMemo(
    () => (complete && month !== null ? monthWarningCount(cases, today, month, scope) : 0),
    [cases, complete, today, month, scope],
  );

  // Saves first and touches the screen only afterwards, so a failed save leaves the old state
  // showing, with an error over it.
  const changeNilReport = async (name: string, confirmed: boolean) => {
    if (month === null) return;
    try {
      await setNilReport(month, name, confirmed, new Date());
      // the month's counts stand; only its nil reports change
      setRead((shown) => {
        // The user may have moved to another month while the save ran. Returning the same object
        // then leaves that month's groups alone; the saved change shows when its own month is read
        // again.
        if (shown === null || !sameMonth(shown.month, month)) return shown;
        // Works on a copy, as React and the memos compare by reference: changing the set in place
        // would leave the report as it was. Adding a name already there or deleting a missing one
        // does nothing.
        const nilReports = new Set(shown.nilReports);
        if (confirmed) nilReports.add(name);
        else nilReports.delete(name);
        return { ...shown, nilReports };
      });
    } catch (error) {
      overlay.showError(`Error saving data: ${failureText(error)}`);
    }
  };

  // Runs both kinds of sharing through the same steps. `make` builds the file name, the MIME type
  // and the content, and is called inside the `try`, so a failure while building the file is shown
  // like a failure while sharing it.
  const share = async (
    what: string,
    make: (shown: Report) => Promise<[string, string, string | Blob]>,
  ) => {
    if (report === null) return;
    overlay.showProgress(`Preparing ${what}... (ပြင်ဆင်နေသည်)`, 0.5);
    try {
      const [name, type, content] = await make(report);
      const outcome = await shareOrDownload(name, type, content);
      // Cancelling is the user's choice and not an error: the progress overlay is closed without a
      // message.
      if (outcome === "cancelled") overlay.dismiss();
      else
        overlay.showSuccess(
          outcome === "shared"
            ? `${what} shared (မျှဝေပြီးပါပြီ)`
            : `${what} saved to downloads (ဒေါင်းလုဒ်ဖိုင်တွဲသို့ သိမ်းပြီးပါပြီ)`,
        );
    } catch (error) {
      overlay.showError(`Error sharing ${what}: ${failureText(error)}`);
    }
  };

  const _shareImage = useIgnoreWhileRunning(() =>
    share("Image", async (shown) => {
      // Profile fields may be missing and then print as empty text. The village comes from the
      // free entry when the profile says that the village was not found in the list.
      const info = profile.userInfo;
      const lines = reportImageLines(
        shown,
        {
          name: info.userName ?? "",
          township: info.userTownship ?? "",
          village: (info.villageNotFound ? info.userOtherVillage : info.userVillage) ?? "",
        },
        new Date(),
      ).map((line) => ({
        text: line.text,
        size: line.kind === "title" ? 22 : line.kind === "heading" ? 17 : 15,
        bold: line.kind !== "line",
        gapBefore: line.kind === "heading" ? 10 : 0,
      }));
      return [
        reportFileName(shown, "png"),
        "image/png",
        await textImage(lines, fontFamilies.inter),
      ];
    }),
  );
  const _shareCsv = useIgnoreWhileRunning(() =>
    share("CSV", async (shown) => [
      reportFileName(shown, "csv"),
      "text/csv;charset=utf-8",
      reportCsv(shown),
    ]),
  );

  const listed = months ?? [];
  // The arrows can reach a month that holds no cases and so is not listed. It is added while it is
  // picked, to give the select a matching option: with March and January listed, stepping back
  // from March gives March, February, January. The spread also keeps `sort` from reordering the
  // state's own array.
  const pickable =
    month !== null && !listed.some((m) => sameMonth(m, month))
      ? [...listed, month].sort((a, b) => monthOrder(b) - monthOrder(a))
      : listed;
  // The last check before display: a report whose groups belong to another month counts as still
  // loading. The share buttons are drawn only when this is set, so the `report` they share is the
  // one on screen.
  const shown = report !== null && month !== null && sameMonth(report.month, month) ? report : null;
  // Empty while a report loads, and possibly without the chosen volunteer after a change of month.
  // The picker therefore adds that name itself, so the choice survives and still has its option.
  const names = shown?.names ?? [];

  return (
    <ScaffoldForScrollView canPop appBar={<MyAppBar title={MONTHLY_REPORT_TITLE} showBackButton />}>
      <Box sx={{ width: "100%", display: "flex", flexDirection: "column", gap: 1, py: 2 }}>
        {failure !== null && (
          <Typography role="alert" color="error" sx={{ whiteSpace: "pre-line" }}>
            {`Error reading data: ${failure}`}
          </Typography>
        )}
        {month !== null && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <IconButton
              aria-label="Previous month (ယခင်လ)"
              onClick={() => setMonth(previousMonth(month))}
              sx={{ width: 48, height: 48 }}
            >
              <ChevronLeft />
            </IconButton>
            <Picker
              label="Month (လ)"
              value={monthKey(month)}
              onChange={(value) => {
                const chosen = pickable.find((m) => monthKey(m) === value);
                if (chosen) setMonth(chosen);
              }}
            >
              {pickable.map((m) => (
                <option key={monthKey(m)} value={monthKey(m)}>
                  {monthLabel(m)}
                </option>
              ))}
            </Picker>
            <IconButton
              aria-label="Next month (နောက်လ)"
              onClick={() => setMonth(nextMonth(month))}
              sx={{ width: 48, height: 48 }}
            >
              <ChevronRight />
            </IconButton>
          </Box>
        )}
        {month !== null && (
          <Picker label="Volunteers (စေတနာ့ဝန်ထမ်း)" value={volunteer} onChange={setVolunteer}>
            <option value={ALL}>{ALL_VOLUNTEERS}</option>
            {(volunteer !== ALL && !names.includes(volunteer) ? [volunteer, ...names] : names).map(
              (name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ),
            )}
          </Picker>
        )}
        {shown === null ? (
          failure === null && <Typography aria-busy="true">Loading... (ဖွင့်နေသည်)</Typography>
        ) : (
          <ReportBody
            report={shown}
            warned={warned}
            trend={trend}
            onNilReport={(name, confirmed) => void changeNilReport(name, confirmed)}
          />
        )}
        {shown !== null && (
          <Box
            sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 2, alignItems: "center" }}
          >
            <MyButton label="Share image" onPressed={_shareImage} isOutlined={false} visible />
            <MyButton label="Share CSV" onPressed={_shareCsv} isOutlined visible />
          </Box>
        )}
      </Box>
    </ScaffoldForScrollView>
  );
}

/**
 * Puts the notes that bear on sending the report, such as cases not yet uploaded, above the
 * figures. A month without cases still gets its tables, because the volunteer cards are where nil
 * reports are confirmed.
 */
function ReportBody({
  report,
  warned,
  trend,
  onNilReport,
}: {
  report: Report;
  /** The month's cases on the phone that carry a warning. */
  warned: number;
  trend: MonthTotals[] | null;
  onNilReport: VolunteerTableProps["onNilReport"];
}) {
  // A missing count is read as none, which hides the upload note.
  const notUploaded = report.counts.notUploaded ?? 0;
  return (
    <>
      {report.counts.tested === 0 && (
        <Typography role="status" sx={{ fontWeight: 700, mt: 1 }}>
          {NO_CASE_THIS_MONTH}
        </Typography>
      )}
      {notUploaded > 0 && (
        <Typography role="note" color="error" sx={{ fontSize: rem(14) }}>
          {`${notUploaded} of this month's cases are not uploaded yet: upload them before sending the report. (ဤလ၏ မှတ်တမ်း ${notUploaded} ခု မပို့ရသေးပါ၊ အစီရင်ခံစာ မပို့မီ အရင်ပို့ပါ။)`}
        </Typography>
      )}
      {warned > 0 && (
        <Typography role="note" sx={{ fontSize: rem(14), color: appColors.warning }}>
          {monthWarningText(warned)}
        </Typography>
      )}
      {reportSections(report).map((section) => (
        <SectionTable key={section.title} section={section} />
      ))}
      <VolunteerTable report={report} onNilReport={onNilReport} />
      {trend !== null && <MonthlyReportChart months={trend} />}
      <Typography sx={{ fontSize: rem(12), color: appColors.grey }}>
        {`${NIL_REPORT}: a volunteer confirmed to have had no case this month. (လူနာမရှိကြောင်း အတည်ပြုထားသည်)`}
      </Typography>
    </>
  );
}
