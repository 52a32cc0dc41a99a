import { Malaria, type MalariaTexts, SyncedStatus } from "../models/malaria";
import type { CaseRead, UnreadableCase } from "../models/malaria_rows";
import { databaseHelper } from "../utils/database_helper";
import { ChangeNotifier } from "./change_notifier";

/** The 41 texts of an edited case, `rx_month` to `usr_id`; the status is set by the edit itself. */
export type MalariaCaseFields = Omit<MalariaTexts, "synced_status">;

/** How many of the newest cases a first load reads before the whole list. */
export const FIRST_READ_SIZE = 50;

/**
 * The first load's read, started as early as the app can (before React) and handed over here. The
 * engine reads the whole list next, while the page starts, and keeps it for the first `fetchCases`.
 */
export function readNewestCases(): Promise<CaseRead> {
  return databaseHelper.readNewestMalaria(FIRST_READ_SIZE);
}

// The case list that Home shows, newest first.
export class MalariaProvider extends ChangeNotifier {
  cases: readonly Malaria[] = [];
  /** The stored rows of the last load that are no record: listed apart, so they hide no others. */
  unreadable: readonly UnreadableCase[] = [];
  /** False while `cases` holds only the newest cases of the first load. */
  complete = false;
  /** The first load (the newest cases), settled: Home draws its first frame after it. */
  readonly started: Promise<void>;

  constructor(firstRead?: Promise<CaseRead>) {
    super();
    // A failed first load leaves the list empty; Home loads again when it starts.
    this.started = this.init(firstRead).catch(() => {});
  }

  /** The newest cases only; the whole list follows with the first `fetchCases`. */
  async init(firstRead: Promise<CaseRead> = readNewestCases()): Promise<void> {
    const read = await firstRead;
    // a whole list that landed first stays
    if (this.complete) return;
    this.take(read);
    this.complete = read.cases.length + read.unreadable.length < FIRST_READ_SIZE;
    this.notifyListeners();
  }

  async fetchCases(): Promise<void> {
    // The newest cases first, so that a long list shows at once; a list already shown stays
    // until the whole new one is there. Loads on their way at once share one read.
    if (!this.complete) await this.started;
    this.take(await databaseHelper.readMalaria());
    this.complete = true;
    this.notifyListeners();
  }

  private take(read: CaseRead): void {
    this.cases = read.cases;
    this.unreadable = read.unreadable;
  }

  async getMalariaById(id: number): Promise<Malaria> {
    return Malaria.fromMap(await databaseHelper.getMalariaById(id));
  }

  /**
   * Stores what the case form saved: a record without `id` is inserted as a new case, without
   * telling the list (Home reloads it when it starts); one with `id` is an edit. Resolves with
   * the case's id.
   */
  async storeCase(record: Malaria): Promise<number> {
    if (record.id === undefined) return databaseHelper.insertMalaria(record.toMap());
    // The edit sets the status itself.
    const { synced_status: _status, ...fields } = record.toMap();
    await this.updateMalariaCase(record.id, fields);
    return record.id;
  }

  /** Stores the edit as pending again, so the next upload sends it, whatever its status was. */
  async updateMalariaCase(id: number, fields: MalariaCaseFields): Promise<void> {
    const record = new Malaria({ ...fields, id, synced_status: SyncedStatus.Pending });
    await databaseHelper.updateMalaria(record.toMap(), id);
    const index = this.cases.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    this.cases = this.cases.map((entry, i) => (i === index ? record : entry));
    this.notifyListeners();
  }
}
