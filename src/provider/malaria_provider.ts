import { Malaria, type MalariaTexts, SyncedStatus } from "../models/malaria";
import type { Row } from "../platform/sqlite/database";
import { databaseHelper } from "../utils/database_helper";
import { ChangeNotifier } from "./change_notifier";

/** The 41 texts of an edited case, `rx_month` to `usr_id`; the status is set by the edit itself. */
export type MalariaCaseFields = Omit<MalariaTexts, "synced_status">;

/** How many of the newest cases a first load reads before the whole list. */
export const FIRST_READ_SIZE = 50;

// The case list that Home shows, newest first.
export class MalariaProvider extends ChangeNotifier {
  cases: readonly Malaria[] = [];
  /** False while `cases` holds only the newest cases of a first load still on its way. */
  complete = false;
  /** The rows that `cases` was made from by the last load. */
  private casesFrom?: readonly Row[];

  constructor() {
    super();
    // A failed first load leaves the list empty; Home loads again when it starts.
    this.init().catch(() => {});
  }

  init(): Promise<void> {
    return this.fetchCases();
  }

  async fetchCases(): Promise<void> {
    const helper = databaseHelper;
    if (!this.complete) {
      // Nothing is shown yet: the newest cases first, so that a long list shows at once.
      const newest = await helper.getNewestMalaria(FIRST_READ_SIZE);
      this.setCases(newest);
      this.complete = newest.length < FIRST_READ_SIZE;
      this.notifyListeners();
      if (this.complete) return;
    }
    // A list already shown stays until the whole new one is there.
    this.setCases(await helper.getAllMalaria());
    this.complete = true;
    this.notifyListeners();
  }

  private setCases(rows: readonly Row[]): void {
    // Two loads on their way at once share one read (Home's first load and this holder's own);
    // the rows already made into the list need not be made again.
    if (rows === this.casesFrom) return;
    this.cases = rows.map((row) => Malaria.fromMap(row));
    this.casesFrom = rows;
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
