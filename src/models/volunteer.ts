import type { Values } from "../platform/sqlite/database";

export type VolunteerFields = {
  id: number | null;
  vol_name: string;
  vol_tsp: string;
  vol_vil: string;
};

// One malaria volunteer, named by the columns of table `volunteer`.
export class Volunteer {
  readonly id: number | null;
  readonly vol_name: string;
  readonly vol_tsp: string;
  readonly vol_vil: string;

  constructor(fields: VolunteerFields) {
    this.id = fields.id;
    this.vol_name = fields.vol_name;
    this.vol_tsp = fields.vol_tsp;
    this.vol_vil = fields.vol_vil;
  }

  /** Builds a volunteer from a row map; "id" may be absent, the three texts must be text. */
  static fromMap(map: Readonly<Record<string, unknown>>): Volunteer {
    const id = map.id;
    if (id != null && !Number.isInteger(id)) {
      throw new TypeError(`volunteer column "id" must be an integer, got ${typeof id}`);
    }
    return new Volunteer({
      id: (id as number | null | undefined) ?? null,
      vol_name: text(map, "vol_name"),
      vol_tsp: text(map, "vol_tsp"),
      vol_vil: text(map, "vol_vil"),
    });
  }

  /** Always writes "id", null for a volunteer not yet stored, so the insert assigns one. */
  toMap(): Values {
    return { id: this.id, vol_name: this.vol_name, vol_tsp: this.vol_tsp, vol_vil: this.vol_vil };
  }
}

function text(map: Readonly<Record<string, unknown>>, column: string): string {
  const value = map[column];
  if (typeof value !== "string") {
    throw new TypeError(
      `volunteer column "${column}" must be text, got ${value === null ? "null" : typeof value}`,
    );
  }
  return value;
}
