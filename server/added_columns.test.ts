// A column added after the first version, as the next case field will be: a phone on an older
// build sends cases without it and keeps uploading.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { FIRST_TEXT_COLUMNS } from "../src/models/upload_contract";
import { CaseStore, readStoredCases } from "./case_store";
import { handleSync } from "./sync_endpoint";

vi.mock("./migrations", async (original) => {
  const real = await original<typeof import("./migrations")>();
  return {
    ...real,
    ADDED_COLUMNS: ["trial_field"],
    SERVER_DB_MIGRATIONS: {
      ...real.SERVER_DB_MIGRATIONS,
      steps: [
        ...real.SERVER_DB_MIGRATIONS.steps,
        ["ALTER TABLE received_case ADD COLUMN trial_field TEXT NOT NULL DEFAULT ''"],
      ],
    },
  };
});

function sentCase(id: number, overrides: Record<string, unknown> = {}) {
  const element: Record<string, unknown> = { id };
  for (const column of FIRST_TEXT_COLUMNS) element[column] = `${column}-${id}`;
  return { ...element, usr_id: "trial", ...overrides };
}

describe("a column added after the first version", () => {
  it("is stored as the empty text for an older build's case, as sent for a newer one's", async () => {
    const path = join(mkdtempSync(join(tmpdir(), "added-columns-")), "server.db");
    const store = await CaseStore.open(path);
    try {
      const body = JSON.stringify({
        data: [sentCase(1), sentCase(2, { trial_field: "sent" }), sentCase(3, { trial_field: 5 })],
      });
      const result = handleSync(new TextEncoder().encode(body), store);
      expect(JSON.parse(result.body)).toEqual([
        { message: "INSERT Success", id: "1" },
        { message: "INSERT Success", id: "2" },
        { message: "trial_field is not a text", id: "3" },
      ]);
    } finally {
      store.close();
    }
    const stored = readStoredCases(path) as unknown as Record<string, unknown>[];
    expect(stored.map((c) => [c.id, c.trial_field, c.extra_fields])).toEqual([
      [1, "", "{}"],
      [2, "sent", "{}"],
    ]);
  });
});
