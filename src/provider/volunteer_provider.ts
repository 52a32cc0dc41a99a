import { Volunteer } from "../models/volunteer";
import { databaseHelper } from "../utils/database_helper";
import { ChangeNotifier } from "./change_notifier";

// The volunteers, in ascending id; loaded once, then kept in step with each change.
export class VolunteerProvider extends ChangeNotifier {
  volunteers: readonly Volunteer[] = [];

  constructor() {
    super();
    // A failed load leaves the list empty, which the volunteer screen shows as such.
    this.init().catch(() => {});
  }

  async init(): Promise<void> {
    const rows = await databaseHelper.getAllVolunteer();
    this.volunteers = rows.map((row) => Volunteer.fromMap(row));
    this.notifyListeners();
  }

  /** Adds a volunteer; the new row's id is larger than every other, so appending keeps the order. */
  async updateVolunteerInfo(name: string, township: string, village: string): Promise<void> {
    const draft = new Volunteer({ id: null, vol_name: name, vol_tsp: township, vol_vil: village });
    const id = await databaseHelper.saveVolunteerInfo(draft.toMap());
    this.volunteers = [...this.volunteers, new Volunteer({ ...draft, id })];
    this.notifyListeners();
  }

  async editVolunteerInfo(
    id: number,
    name: string,
    township: string,
    village: string,
  ): Promise<void> {
    const record = new Volunteer({ id, vol_name: name, vol_tsp: township, vol_vil: village });
    await databaseHelper.updateVolunteerInfo(record.toMap());
    const index = this.volunteers.findIndex((entry) => entry.id === id);
    this.volunteers = this.volunteers.map((entry, i) => (i === index ? record : entry));
    this.notifyListeners();
  }

  async deleteVolunteer(id: number): Promise<void> {
    await databaseHelper.deleteVol(id);
    this.volunteers = this.volunteers.filter((entry) => entry.id !== id);
    this.notifyListeners();
  }
}
