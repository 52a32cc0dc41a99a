// Sends every pending case to the server and marks the ones it accepted.

import { SyncedStatus } from "../models/malaria";
import { MALARIA_TEXT_COLUMNS, SYNC_PATH } from "../models/upload_contract";
import { buildSettings } from "../platform/build_settings";
import { getActiveTransports, probeInternet } from "../platform/connectivity";
import { type HttpResponse, postBytes, WAITS, type Waits } from "../platform/http";
import { overlay } from "../platform/overlay";
import type { Database, SqlValue, Statement } from "../platform/sqlite/database";
import { openDatabase } from "../platform/sqlite/index";
import { jsonObjectOf, quoteIdentifier } from "../platform/sqlite/sql_builder";
import { DATABASE_NAME } from "./database_helper";
import { failureText } from "./string_utils";
import { oneUploadAtATime } from "./upload_guard";

export const NO_PENDING_RECORDS = "No pending records to sync\nမပို့ရသေးသည့်အချက်အလက်များ မရှိပါ";
/** Said, in Burmese, of a server answer that cannot be read. */
const UNREADABLE = "ဆာဗာ၏ အဖြေကို ဖတ်၍ မရပါ";

const SUCCESS_MESSAGES = new Set(["INSERT Success", "UPDATE Success"]);
const FLAT_OBJECT = /\{[^}]+\}/g;

export type UploadResult = { response: HttpResponse };

/**
 * A pending case as it is sent: its id and its stored row as JSON text written by the engine, the
 * text that `JSON.stringify` makes of the row. Only the two cross from the engine, not every value.
 */
export interface PendingCase {
  id: number;
  json: string;
}

/** The case table's columns in table order, as `SELECT *` gives them. */
async function caseColumns(database: Database): Promise<string[]> {
  const rows = await database.rawQuery("SELECT name FROM pragma_table_info('malaria')");
  return rows.map((row) => String(row.name));
}

/** Two bound values per case and one status stay within the oldest limit of SQLite, 999. */
const CASES_PER_MARKING = 499;

/** The upload server's origin, as the build's settings give it. */
function serverOrigin(): string {
  const setting = buildSettings().serverOrigin;
  if ("problem" in setting) throw new Error(setting.problem);
  return setting.origin;
}

function charsetOf(contentType: string | undefined): string | null {
  for (const parameter of (contentType ?? "").split(";").slice(1)) {
    const [name, value = ""] = parameter.split("=");
    if (name.trim().toLowerCase() === "charset") return value.trim().replace(/^"(.*)"$/, "$1");
  }
  return null;
}

// JSON text is UTF-8 by its own standard and names no charset.
function isJson(contentType: string | undefined): boolean {
  const mediaType = (contentType ?? "").split(";")[0].trim().toLowerCase();
  return mediaType === "application/json" || mediaType.endsWith("+json");
}

/** The body as text in the answer's charset; ISO-8859-1 (byte = code point) when none is named. */
function decodeBody(response: HttpResponse): string {
  const contentType = response.headers["content-type"];
  const charset = charsetOf(contentType) ?? (isJson(contentType) ? "utf-8" : null);
  if (charset === null) {
    let text = "";
    for (let i = 0; i < response.bodyBytes.length; i += 0x8000) {
      text += String.fromCharCode(...response.bodyBytes.subarray(i, i + 0x8000));
    }
    return text;
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    throw new Error(`the answer's character set ${charset} is not known\n${UNREADABLE}`);
  }
  try {
    return decoder.decode(response.bodyBytes);
  } catch {
    throw new Error(`the answer is not valid ${charset} text\n${UNREADABLE}`);
  }
}

/** What the server said to the cases sent, over every request of one upload. */
export interface UploadOutcome {
  accepted: PendingCase[];
  /** The server's messages and the answers that could not be read, in answer order. */
  failures: string[];
  /** Sent cases that got no answer. */
  unanswered: number;
  /** Cases that the server refused as too large even when sent alone. */
  tooLarge: number;
  /** Why the upload stopped before every case was sent and answered, if it did. */
  stoppedBy: string | null;
}

/** How much of an answer object a message quotes: enough for an administrator to find it. */
const QUOTED_CHARACTERS = 80;
const NOTHING_MARKED_FROM_HERE = "ဤနေရာမှစ၍ မည်သည့်စာရင်းကိုမျှ ပို့ပြီးဟု မမှတ်ပါ";

function quoted(match: string): string {
  return match.length > QUOTED_CHARACTERS ? `${match.slice(0, QUOTED_CHARACTERS)}…` : match;
}

/** Why pairing must stop at this object, or null when it answers `row`. */
function whyNotAnswerOf(
  object: Record<string, unknown>,
  row: PendingCase,
  match: string,
): string | null {
  if (typeof object.message !== "string") {
    return `the server's answer has no "message" text, so nothing from it on is marked (ဆာဗာ၏အဖြေတွင် "message" စာသား မပါသဖြင့် ${NOTHING_MARKED_FROM_HERE}): ${quoted(match)}`;
  }
  const id = object.id;
  if (id === undefined || id === null) return null;
  if ((typeof id === "number" || typeof id === "string") && String(id) === String(row.id)) {
    return null;
  }
  const answered = typeof id === "string" ? id : JSON.stringify(id);
  return `the server's answer is for case ${answered}, not case ${row.id}, so nothing from it on is marked (ဆာဗာ၏အဖြေသည် စာရင်း ${row.id} အတွက် မဟုတ်ဘဲ စာရင်း ${answered} အတွက် ဖြစ်သဖြင့် ${NOTHING_MARKED_FROM_HERE}): ${quoted(match)}`;
}

/**
 * Pairs the answer's flat objects with the rows by position. An object that cannot be read, that
 * holds no "message" (a debug line, say) or whose "id" names another case makes every later
 * pairing a guess, so the rows from its position on are left unjudged.
 */
function readAnswer(response: HttpResponse, rows: PendingCase[], outcome: UploadOutcome): void {
  if (response.status < 200 || response.status > 299) throw new Error(String(response.status));
  let n = 0;
  for (const [match] of decodeBody(response).matchAll(FLAT_OBJECT)) {
    // a match always opens with a brace: what decodes is an object
    let object: Record<string, unknown>;
    try {
      object = JSON.parse(match);
    } catch {
      console.log(`Error parsing JSON object: ${match}`);
      if (n < rows.length) {
        outcome.failures.push(
          `the server's answer could not be read (${UNREADABLE}): ${quoted(match)}`,
        );
      }
      return;
    }
    // Answers beyond the rows sent mark nothing; only their messages are told.
    if (n < rows.length) {
      const stop = whyNotAnswerOf(object, rows[n], match);
      if (stop !== null) {
        outcome.failures.push(stop);
        return;
      }
    }
    const message = object.message;
    if (typeof message === "string" && SUCCESS_MESSAGES.has(message)) {
      if (n < rows.length) outcome.accepted.push(rows[n]);
    } else {
      outcome.failures.push(typeof message === "string" ? message : match);
    }
    n++;
  }
  outcome.unanswered += Math.max(rows.length - n, 0);
}

export class SynchronizationHelper {
  /** The request's stall time and answer wait. */
  constructor(private readonly waits: Waits = WAITS) {}

  /** Mobile data or Wi-Fi (or a browser that names no transport) must reach the internet. */
  static async isConnected(): Promise<boolean> {
    const transports = getActiveTransports();
    if (transports.includes("mobile")) return probeInternet();
    if (transports.includes("wifi")) return probeInternet();
    // Most desktop browsers name no transport: without the probe they could never upload.
    if (transports.includes("unknown")) return probeInternet();
    return false;
  }

  /**
   * The pending rows as stored; a row that is no record (a text column holding NULL, say, or a
   * table that lacks one) stays behind unsent.
   */
  async getDataFromDatabase(): Promise<PendingCase[]> {
    const database = await openDatabase(DATABASE_NAME);
    try {
      const columns = await caseColumns(database);
      if (!MALARIA_TEXT_COLUMNS.every((column) => columns.includes(column))) return [];
      const texts = MALARIA_TEXT_COLUMNS.map((c) => `typeof(${quoteIdentifier(c)}) = 'text'`);
      return await database.readRows(
        `SELECT id, ${jsonObjectOf(columns)} FROM malaria WHERE synced_status=? AND ${texts.join(" AND ")}`,
        [SyncedStatus.Pending],
        ({ values }) => values.map(([id, json]) => ({ id: id as number, json: json as string })),
      );
    } finally {
      await database.close();
    }
  }

  prepareDataForAPI(cases: PendingCase[]): string {
    return `{"data":[${cases.map((sent) => sent.json).join(",")}]}`;
  }

  async uploadDataToAPI(json: string): Promise<UploadResult> {
    const url = serverOrigin() + SYNC_PATH;
    const body = new TextEncoder().encode(json);
    const response = await postBytes(url, body, "application/json; charset=utf-8", this.waits);
    return { response };
  }

  /**
   * Sends the rows in one request. A server that refuses the body as too large gets each half in
   * a request of its own, down to one case; otherwise no case could ever be uploaded again. The
   * first request that fails in any other way stops the upload: the rows not yet sent stay pending.
   */
  private async sendRows(rows: PendingCase[], outcome: UploadOutcome): Promise<void> {
    if (outcome.stoppedBy !== null) return;
    try {
      const { response } = await this.uploadDataToAPI(this.prepareDataForAPI(rows));
      // A redirected POST arrives as a GET at a login or maintenance page: nothing to judge.
      if (response.redirectedTo !== null) {
        throw new Error(
          `the server redirected the upload to ${response.redirectedTo}\nဆာဗာက အခြားလိပ်စာသို့ လွှဲပို့လိုက်ပါသည်`,
        );
      }
      if (response.status === 413 && rows.length > 1) {
        const half = Math.ceil(rows.length / 2);
        await this.sendRows(rows.slice(0, half), outcome);
        await this.sendRows(rows.slice(half), outcome);
      } else if (response.status === 413 && rows.length === 1) {
        outcome.tooLarge++;
      } else {
        readAnswer(response, rows, outcome);
      }
    } catch (error) {
      outcome.stoppedBy = failureText(error);
    }
  }

  /** Marks the accepted records and shows the outcome of every answer together. */
  async handleResponse(outcome: UploadOutcome): Promise<boolean> {
    const { accepted, stoppedBy } = outcome;
    try {
      if (accepted.length > 0) await this.updateSyncedStatus(accepted);
    } catch (error) {
      overlay.showError(`Error uploading data: ${failureText(error)}`);
      return false;
    }
    if (stoppedBy !== null && accepted.length === 0) {
      overlay.showError(`Error uploading data: ${stoppedBy}`);
      return false;
    }
    const failures = [...outcome.failures];
    if (outcome.unanswered > 0) {
      failures.push(
        `no answer from the server for ${outcome.unanswered} case(s) (မှတ်တမ်း ${outcome.unanswered} ခုအတွက် ဆာဗာက မဖြေပါ)`,
      );
    }
    if (outcome.tooLarge > 0) {
      failures.push(
        `the server refused ${outcome.tooLarge} case(s) as too large (413) (မှတ်တမ်း ${outcome.tooLarge} ခု ကြီးလွန်း၍ ဆာဗာက လက်မခံပါ)`,
      );
    }
    if (failures.length === 0 && stoppedBy === null) {
      overlay.showSuccess("All uploads successful");
      return true;
    }
    if (accepted.length > 0) {
      overlay.showInfo("Partial success. Some errors occurred.");
      return true;
    }
    overlay.showError(`Upload failed: ${failures.join(", ")}`);
    return false;
  }

  /**
   * Marks the accepted cases in one transaction. A case is marked only while the engine still
   * writes its row as the very text that was sent, so a case edited during the upload stays pending
   * and goes next time; a case deleted meanwhile is not there to mark. The sent texts are bound as
   * they are, a few hundred cases to a statement: parsing them out of one JSON argument cost more
   * than the update itself.
   */
  async updateSyncedStatus(sent: PendingCase[]): Promise<void> {
    const database = await openDatabase(DATABASE_NAME);
    try {
      const stored = jsonObjectOf(await caseColumns(database));
      const statements: Statement[] = [];
      for (let start = 0; start < sent.length; start += CASES_PER_MARKING) {
        const part = sent.slice(start, start + CASES_PER_MARKING);
        const args: SqlValue[] = [SyncedStatus.Uploaded];
        for (const { id, json } of part) args.push(id, json);
        const values = part.map(() => "(?, ?)").join(", ");
        statements.push({
          sql: `UPDATE malaria SET synced_status = ? FROM (VALUES ${values}) AS sent WHERE malaria.id = sent.column1 AND ${stored} = sent.column2`,
          args,
        });
      }
      await database.transaction(statements);
    } finally {
      await database.close();
    }
  }

  /**
   * The whole upload after the user confirmed: reads the pending rows, sends them, judges the
   * answers. Every failure is shown in place of the progress display and yields false. While an
   * upload runs, another one sends nothing and yields false, leaving the running one's display.
   */
  uploadPendingData(): Promise<boolean> {
    return oneUploadAtATime(false, () => this.sendPendingData());
  }

  /** `uploadPendingData` for a caller that already holds the one upload at a time. */
  async sendPendingData(): Promise<boolean> {
    try {
      const rows = await this.getDataFromDatabase();
      // pending rows that are all no record leave nothing to send
      if (rows.length === 0) {
        overlay.showError(NO_PENDING_RECORDS);
        return false;
      }
      const outcome: UploadOutcome = {
        accepted: [],
        failures: [],
        unanswered: 0,
        tooLarge: 0,
        stoppedBy: null,
      };
      await this.sendRows(rows, outcome);
      return await this.handleResponse(outcome);
    } catch (error) {
      overlay.showError(`Error uploading data: ${failureText(error)}`);
      return false;
    }
  }
}
