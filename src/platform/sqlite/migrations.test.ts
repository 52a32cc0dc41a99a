/*
 * Checks the schema runner on real connections: upgrades, a failed step, a file newer than the
 * known steps, and calls made at once. Each case opens a file of its own, and the length of the
 * step list it passes is the version that the build knows.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "./index";
import {
  type Migrations,
  migrate,
  migrateOnce,
  readOnlyDatabase,
  schemaVersion,
} from "./migrations";

const steps = (...list: string[][]): Migrations => ({ store: '"t.db"', steps: list });
const V1 = ["CREATE TABLE a(x TEXT)"];
const V2 = ["ALTER TABLE a ADD COLUMN y TEXT DEFAULT ''", "CREATE TABLE b(z TEXT)"];

/**
 * A new name for each case keeps the registry from handing it another's connection and schema.
 */
let files = 0;
const freshFile = () => openDatabase(`migrations-${++files}.db`);

describe("migrate", () => {
  it("brings a file up step by step, keeping its rows, and runs each step once", async () => {
    const db = await freshFile();
    expect(await migrate(db, steps(V1))).toEqual({ version: 1, readOnlyReason: null });
    await db.execute("INSERT INTO a(x) VALUES ('kept')");
    expect(await migrate(db, steps(V1, V2))).toEqual({ version: 2, readOnlyReason: null });
    // Version 2 already equals the two known steps, so none runs; V2 run again would fail on the
    // duplicate column y.
    expect(await migrate(db, steps(V1, V2))).toEqual({ version: 2, readOnlyReason: null });
    expect(await db.rawQuery("SELECT x, y FROM a")).toEqual([{ x: "kept", y: "" }]);
  });

  it("leaves the file as it was when a step fails", async () => {
    const db = await freshFile();
    await migrate(db, steps(V1));
    // The first statement succeeds before the second fails, so only a rollback can remove b.
    const failing = ["CREATE TABLE b(z TEXT)", "INSERT INTO missing VALUES (1)"];
    await expect(migrate(db, steps(V1, failing))).rejects.toThrow(/no such table: missing/);
    expect(await schemaVersion(db)).toBe(1);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'b'")).toEqual([]);
  });

  it("keeps a file of a newer build readable and refuses to write it", async () => {
    const db = await freshFile();
    await migrate(db, steps(V1, V2));
    await db.execute("INSERT INTO a(x) VALUES ('newer')");
    const result = await migrate(db, steps(V1));
    expect(result.version).toBe(2);
    expect(result.readOnlyReason).toMatch(/"t\.db" was written by a newer version of the app/);
    expect(await db.rawQuery("SELECT x FROM a")).toEqual([{ x: "newer" }]);
    // the connection itself refuses writes, whoever holds it
    await expect(db.execute("INSERT INTO a(x) VALUES ('no')")).rejects.toThrow(/readonly/);
    const guarded = readOnlyDatabase(db, result.readOnlyReason as string);
    await expect(guarded.insert("a", { x: "no" })).rejects.toThrow(/update the app/);
    await expect(guarded.rawQuery("INSERT INTO a(x) VALUES ('no') RETURNING x")).rejects.toThrow(
      /update the app/,
    );
  });

  it("migrates a connection once however many ask at once", async () => {
    const db = await freshFile();
    // The second call finds the first one's stored promise. Two separate runs would both read
    // version 0, and the later CREATE TABLE a would fail.
    const [a, b] = await Promise.all([migrateOnce(db, steps(V1)), migrateOnce(db, steps(V1))]);
    expect([a.version, b.version]).toEqual([1, 1]);
  });
});
