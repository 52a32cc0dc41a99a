/*
 * Checks an SQLite engine through the public `Database` interface alone, so that two engines which
 * pass can stand in for each other. A test file calls `databaseContract`, which registers three
 * groups of tests: connections, single statements and transactions. Each test opens a database
 * under a fresh name, mostly with a small table `t`, and compares what comes back with exact
 * values, row ids included. The tests share just the counter behind those names, so they hold in
 * whatever order they run. Many start several calls without awaiting them, since the order in
 * which the connection answers is part of what is promised.
 */
import { describe, expect, it } from "vitest";
import type { Database } from "../platform/sqlite/database";
import { getDatabasesPath, openDatabase } from "../platform/sqlite/index";

// One suite for every engine: the Node one in unit tests, the worker one in Chromium.
export interface ContractOptions {
  /** Whether the file of an absolute path exists, where the engine lets a test look. */
  fileExists?: (path: string) => Promise<boolean>;
}

/**
 * Tells apart names made within the same millisecond; the time in the name tells apart runs, in
 * which this starts at 0 again.
 */
let counter = 0;
function uniqueName(): string {
  counter += 1;
  return `contract-${Date.now().toString(36)}-${counter}.db`;
}

/**
 * `id` is SQLite's own row id, so a new table hands out 1, 2, 3, and the tests count on those
 * numbers. `a` and `b` have text affinity: a number stored there comes back as text.
 */
async function withTable(): Promise<Database> {
  const db = await openDatabase(uniqueName());
  await db.execute("CREATE TABLE t(id INTEGER PRIMARY KEY, a TEXT, b TEXT)");
  return db;
}

/**
 * An aggregate without GROUP BY gives one row even for an empty table, so `row` is there whenever
 * `t` exists; if `t` were gone, the query itself would reject.
 */
async function count(db: Database): Promise<number> {
  const [row] = await db.rawQuery("SELECT count(*) AS n FROM t");
  return row.n as number;
}

/**
 * Registers the tests and opens nothing yet: each database is opened inside its test, so the
 * engine must be installed by the time the tests run. Without `fileExists` the one check on the
 * file is skipped and the rest still runs.
 */
export function databaseContract(options: ContractOptions = {}): void {
  describe("connections", () => {
    it("opens one shared connection per path, relative or absolute, creating the file", async () => {
      const name = uniqueName();
      const directory = await getDatabasesPath();
      const relative = await openDatabase(name);
      const absolute = await openDatabase(`${directory}/${name}`);
      // `toBe` compares identity: both spellings of the path must give the very same object, not
      // two connections to one file.
      expect(absolute).toBe(relative);
      expect(relative.path).toBe(`${directory}/${name}`);
      expect(relative.isOpen).toBe(true);
      if (options.fileExists) expect(await options.fileExists(relative.path)).toBe(true);
      // A new file has no user version.
      expect(await relative.rawQuery("PRAGMA user_version")).toEqual([{ user_version: 0 }]);
    });

    it("ends concurrent opens of one path with the same connection", async () => {
      const name = uniqueName();
      const directory = await getDatabasesPath();
      // None of the three opens has finished when the next one starts, so a connection must be
      // shared while it is still opening. The `/./` spelling must be brought to the same path
      // first.
      const opened = await Promise.all([
        openDatabase(name),
        openDatabase(`${directory}/${name}`),
        openDatabase(`${directory}/./${name}`),
      ]);
      expect(new Set(opened).size).toBe(1);
    });

    it("closes for every holder; the next open opens the file again with its data", async () => {
      // `old` and `holder` are one shared connection, so closing through `old` also ends it for
      // `holder`, which never asked for that.
      const old = await withTable();
      await old.insert("t", { a: "kept" });
      const holder = await openDatabase(old.path);
      // Opens racing the close wait for it and then share one new connection.
      const [early, , reopened] = await Promise.all([
        openDatabase(old.path),
        old.close(),
        openDatabase(old.path),
      ]);
      expect(holder.isOpen).toBe(false);
      expect(reopened).not.toBe(old);
      // `early` was asked for before the close, yet must not receive the connection that is about
      // to end.
      expect(early).toBe(reopened);
      expect(reopened.isOpen).toBe(true);
      await expect(holder.rawQuery("SELECT * FROM t")).rejects.toThrow("database is closed");
      await expect(holder.insert("t", { a: "x" })).rejects.toThrow("database is closed");
      expect(await reopened.rawQuery("SELECT a FROM t")).toEqual([{ a: "kept" }]);
      // The stale handle has the same path as `reopened`; a close that went by path would end the
      // new connection too.
      await old.close(); // closing again changes nothing
      expect(reopened.isOpen).toBe(true);
    });
  });

  describe("statements", () => {
    it("inserts with NULL for empty values and reads rows in column order with exact types", async () => {
      const db = await withTable();
      expect(await db.insert("t", { a: "one", b: null })).toBe(1);
      expect(await db.insert("t", { b: "two", a: undefined })).toBe(2);
      // A null `id` lets SQLite number the row, here 3. The 5 is stored as "5" by the column's
      // affinity, and the empty text stays a text instead of turning into NULL.
      expect(await db.insert("t", { id: null, a: 5, b: "" })).toBe(3);
      const rows = await db.rawQuery("SELECT * FROM t ORDER BY id DESC");
      expect(rows).toEqual([
        { id: 3, a: "5", b: "" },
        { id: 2, a: null, b: "two" },
        { id: 1, a: "one", b: null },
      ]);
      // `toEqual` ignores the order of keys, so the column order needs a check of its own.
      expect(rows.map((row) => Object.keys(row))).toEqual(Array(3).fill(["id", "a", "b"]));
      // Names that differ only in case are still two columns.
      const [typed] = await db.rawQuery("SELECT 7 AS i, '7' AS s, 2.5 AS r, NULL AS n, 8 AS I");
      expect(typed).toEqual({ i: 7, s: "7", r: 2.5, n: null, I: 8 });
    });

    it("updates and deletes by a bound where clause, counting the rows", async () => {
      const db = await withTable();
      for (const a of ["x", "x", "y"]) await db.insert("t", { a });
      // The same column is set and searched: the values "z" and null must be bound before the "x"
      // of the where clause. Swapped, no row would match and the count would be 0 instead of 2.
      expect(await db.update("t", { a: "z", b: null }, "a = ?", ["x"])).toBe(2);
      expect(await db.update("t", { a: "z" }, "id = ?", [99])).toBe(0);
      expect(await db.rawQuery("SELECT a, b FROM t WHERE id = ?", [1])).toEqual([
        { a: "z", b: null },
      ]);
      expect(await db.delete("t", "id = ?", [99])).toBe(0);
      expect(await db.delete("t", "a = ?", ["z"])).toBe(2);
      // Without a where clause the whole table goes; after the two "z" rows only "y" is left,
      // hence 1.
      expect(await db.delete("t")).toBe(1);
    });

    it("keeps texts byte for byte", async () => {
      const db = await withTable();
      const texts = [
        "\u1000\u103a\u1037\u1010\u102d\u102f", // asat before dot below, as typed, not normalised
        "\u1019\u103c\u1014\u103a\u1019\u102c\u1005\u102c",
        "\u{1f469}\u{1f3fd}\u200d\u2695\ufe0f \u{1f99f}",
        'quote " backslash \\ ] } newline\n tab\t',
        "",
      ];
      for (const text of texts) await db.insert("t", { a: text });
      // `hex` shows the stored bytes themselves. Comparing the texts alone would miss a change
      // made on writing and undone on reading.
      const rows = await db.rawQuery("SELECT a, hex(a) AS bytes FROM t ORDER BY id");
      expect(rows.map((row) => row.a)).toEqual(texts);
      // The expected UTF-8 bytes, worked out apart from the engine. A tab is byte 9 and gives "9",
      // padded to "09"; SQLite writes its hex digits in capitals, so the comparison raises these
      // as well.
      const hex = (text: string) =>
        Array.from(new TextEncoder().encode(text), (byte) =>
          byte.toString(16).padStart(2, "0"),
        ).join("");
      expect(rows.map((row) => row.bytes)).toEqual(texts.map((text) => hex(text).toUpperCase()));
    });

    it("writes a read's JSON as JSON.stringify writes its rows, byte for byte", async () => {
      const db = await withTable();
      const controls = Array.from({ length: 32 }, (_, code) => String.fromCharCode(code)).join("");
      const texts = [
        controls,
        'quote " backslash \\ slash / del \u007f \u2028 \u2029 \ufeff',
        "\u1019\u103c\u1014\u103a\u1019\u102c \u{1f469}\u{1f3fd}\u200d\u2695\ufe0f",
        "",
      ];
      for (const text of texts) await db.insert("t", { a: text, b: null });
      const read = "SELECT * FROM t ORDER BY id";
      expect(await db.queryJson(read)).toBe(JSON.stringify(await db.rawQuery(read)));
      // A column name holding a single quote, together with a bound value: the name has to come
      // out as a correct JSON key, and the value has to reach the query.
      expect(await db.queryJson('SELECT a AS "it\'s" FROM t WHERE id = ?', [2])).toBe(
        JSON.stringify(await db.rawQuery('SELECT a AS "it\'s" FROM t WHERE id = ?', [2])),
      );
      expect(await db.queryJson("SELECT * FROM t WHERE id = 0")).toBe("[]");
      await expect(db.queryJson("DELETE FROM t")).rejects.toThrow("only reads");
    });

    it("binds values and quotes names, so neither can change the statement", async () => {
      const db = await withTable();
      const hostile = "x'); DROP TABLE t; --";
      const id = await db.insert("t", { a: hostile });
      expect(await db.rawQuery("SELECT a FROM t WHERE a = ?", [hostile])).toEqual([{ a: hostile }]);
      // Quoted as a name, the whole key is one column that `t` does not have, so the insert fails
      // before anything runs.
      await expect(db.insert("t", { 'a") VALUES (1); DROP TABLE t; --': "v" })).rejects.toThrow(
        /no column named/,
      );
      // Bound as a value, "1 OR 1=1" is a text that is no number and equals no id, so 0 rows
      // change. Pasted into the SQL it would match every row.
      await expect(db.update("t", { a: "v" }, "id = ?", [`${id} OR 1=1`])).resolves.toBe(0);
      expect(await count(db)).toBe(1);
    });

    it("reads many rows in their order, and tolerates a trailing semicolon or comment", async () => {
      const db = await withTable();
      const values = Array.from({ length: 500 }, (_, i) => ({
        sql: "INSERT INTO t(a) VALUES (?)",
        args: [`r${i}`],
      }));
      await db.transaction(values);
      const rows = await db.rawQuery("SELECT id, a FROM t ORDER BY id DESC;");
      expect(rows).toHaveLength(500);
      // Ids start at 1 and the texts at r0, so row 500 holds r499.
      expect(rows[0]).toEqual({ id: 500, a: "r499" });
      expect(rows[499]).toEqual({ id: 1, a: "r0" });
      expect(await db.rawQuery("SELECT a FROM t WHERE id = ? -- one row", [2])).toEqual([
        { a: "r1" },
      ]);
      expect(await db.rawQuery("SELECT a FROM t WHERE id = 0")).toEqual([]);
      // Statements without result columns run through a query too.
      expect(await db.rawQuery("UPDATE t SET b = ? WHERE id = 1", ["q"])).toEqual([]);
      expect(await db.rawQuery("PRAGMA cache_size = -4000")).toEqual([]);
      expect(await db.rawQuery("SELECT b FROM t WHERE b IS NOT NULL")).toEqual([{ b: "q" }]);
    });

    it("shares one read between identical SELECTs on their way, never across a write", async () => {
      const db = await withTable();
      await db.insert("t", { a: "one" });
      const all = "SELECT a FROM t ORDER BY id";
      const first = db.rawQuery(all);
      // another read between two identical ones does not keep them from sharing
      const between = db.rawQuery("SELECT count(*) AS n FROM t");
      const again = db.rawQuery(all);
      // The same SQL with other values is another read: shared by SQL alone, the second would
      // wrongly return the row of id 1.
      const otherArgs = [db.rawQuery("SELECT a FROM t WHERE id = ?", [1])];
      otherArgs.push(db.rawQuery("SELECT a FROM t WHERE id = ?", [2]));
      // every kind of statement that may write, each followed by the same read
      const afterWrites = [
        db.insert("t", { a: "two" }),
        db.rawQuery(all),
        db.update("t", { b: "x" }, "id = ?", [1]),
        db.rawQuery("SELECT a, b FROM t WHERE id = 1"),
        db.rawQuery("UPDATE t SET b = 'y' WHERE id = 1"),
        db.rawQuery("SELECT a, b FROM t WHERE id = 1"),
        db.execute("DELETE FROM t WHERE id = 2"),
        db.rawQuery(all),
        db.transaction([{ sql: "INSERT INTO t(a) VALUES ('three')" }]),
        db.rawQuery(all),
      ];
      // The same array object, which shows that one read answered both calls; equal rows alone
      // would not.
      expect(await again).toBe(await first);
      expect(await first).toEqual([{ a: "one" }]);
      expect(await between).toEqual([{ n: 1 }]);
      expect(await Promise.all(otherArgs)).toEqual([[{ a: "one" }], []]);
      const results = await Promise.all(afterWrites);
      // The reads sit at the odd places, each after its write. Nothing was awaited between the
      // calls, so every read must see the writes issued before it and none issued later: the first
      // already has "two", but not yet the "x" of the next update.
      expect([results[1], results[3], results[5], results[7], results[9]]).toEqual([
        [{ a: "one" }, { a: "two" }],
        [{ a: "one", b: "x" }],
        [{ a: "one", b: "y" }],
        [{ a: "one" }],
        [{ a: "one" }, { a: "three" }],
      ]);
    });

    it("answers a read run ahead as the read itself would: every kind of write between is seen", async () => {
      const db = await withTable();
      await db.insert("t", { a: "one" });
      const all = "SELECT a FROM t ORDER BY id";
      await db.readAhead(all);
      // other reads between keep it
      expect(await db.rawQuery("SELECT count(*) AS n FROM t")).toEqual([{ n: 1 }]);
      expect(await db.rawQuery(all)).toEqual([{ a: "one" }]);
      // The third goes through `rawQuery` and returns rows, yet it writes: having a result does
      // not make a statement a read.
      const writes: (() => Promise<unknown>)[] = [
        () => db.insert("t", { a: "two" }),
        () => db.update("t", { a: "TWO" }, "a = ?", ["two"]),
        () => db.rawQuery("DELETE FROM t WHERE a = 'TWO' RETURNING a"),
        () => db.execute("INSERT INTO t(a) VALUES ('three')"),
        () => db.transaction([{ sql: "DELETE FROM t WHERE a = 'three'" }]),
      ];
      const seen: unknown[] = [];
      for (const write of writes) {
        // The answer is ready before the write starts, so one kept across the write would show the
        // table as it was, such as "one" alone after the insert of "two".
        await db.readAhead(all);
        await write();
        seen.push(await db.rawQuery(all));
      }
      expect(seen).toEqual([
        [{ a: "one" }, { a: "two" }],
        [{ a: "one" }, { a: "TWO" }],
        [{ a: "one" }],
        [{ a: "one" }, { a: "three" }],
        [{ a: "one" }],
      ]);
      // taken once: the read after it reads anew
      await db.readAhead(all);
      expect(await db.rawQuery(all)).toEqual([{ a: "one" }]);
      await db.insert("t", { a: "four" });
      expect(await db.rawQuery(all)).toEqual([{ a: "one" }, { a: "four" }]);
      await expect(db.readAhead("DELETE FROM t")).rejects.toThrow("Only a SELECT is read ahead");
      // "one" and "four" are both still there, so the refused DELETE did not run.
      expect(await count(db)).toBe(2);
    });

    // Besides SQLite's own errors, a wrong number of values is refused, both too few and too many.
    // The count at the end also shows that the table outlived the refused DROP.
    it("fails with SQLite's message", async () => {
      const db = await withTable();
      await expect(db.rawQuery("SELECT * FROM nope")).rejects.toThrow("no such table: nope");
      await expect(db.execute("CREATE TABLE t(x)")).rejects.toThrow("table t already exists");
      await expect(db.insert("t", { c: "v" })).rejects.toThrow("table t has no column named c");
      await expect(db.rawQuery("SELECT ?, ?", [1])).rejects.toThrow("Too few parameter values");
      await expect(db.execute("DELETE FROM t", [1])).rejects.toThrow("Too many parameter values");
      // A second statement is refused, never run or silently dropped.
      await expect(db.execute("DELETE FROM t; DROP TABLE t")).rejects.toThrow(
        "more than one statement",
      );
      // The connection stays usable.
      expect(await count(db)).toBe(0);
    });
  });

  describe("transactions", () => {
    it("commits every statement and reports each one's changes", async () => {
      const db = await withTable();
      await db.insert("t", { a: "old" });
      const changes = await db.transaction([
        { sql: "INSERT INTO t(a) VALUES (?)", args: ["new"] },
        { sql: "UPDATE t SET b = ?", args: ["all"] },
        { sql: "DELETE FROM t WHERE a = 'none'" },
      ]);
      // The UPDATE has no where clause and reaches the old row and the one inserted just before
      // it, hence 2; a statement that matches nothing still reports its 0.
      expect(changes).toEqual([1, 2, 0]);
      expect(await db.rawQuery("SELECT a, b FROM t ORDER BY id")).toEqual([
        { a: "old", b: "all" },
        { a: "new", b: "all" },
      ]);
    });

    it("rolls back every statement when one fails", async () => {
      const db = await withTable();
      await db.insert("t", { a: "before" });
      // The second failure repeats SQL that has just run with "lost". SQLite keeps bound values
      // when a statement is reset, so a reused one could insert "lost" again instead of failing.
      const failures = [
        { statement: { sql: "INSERT INTO nope VALUES (1)" }, message: "no such table: nope" },
        // The same statement again, one value short.
        { statement: { sql: "INSERT INTO t(a) VALUES (?)" }, message: "Too few parameter values" },
      ];
      for (const { statement, message } of failures) {
        await expect(
          db.transaction([
            { sql: "INSERT INTO t(a) VALUES (?)", args: ["lost"] },
            { sql: "UPDATE t SET b = ?", args: ["lost"] },
            statement,
          ]),
        ).rejects.toThrow(message);
        // One row with `b` still null: both the insert and the update that had succeeded before
        // the failure are undone.
        expect(await db.rawQuery("SELECT a, b FROM t")).toEqual([{ a: "before", b: null }]);
      }
      // No transaction is left open behind the failures.
      expect(await db.transaction([{ sql: "DELETE FROM t" }])).toEqual([1]);
    });

    it("runs statements issued meanwhile after the transaction", async () => {
      const db = await withTable();
      const transaction = db.transaction([
        { sql: "INSERT INTO t(a) VALUES ('in')" },
        { sql: "INSERT INTO nope VALUES (1)" },
      ]);
      // Issued before the transaction has settled. Run inside it, this row would vanish with the
      // rollback although its insert had succeeded.
      const after = db.insert("t", { a: "after" });
      await expect(transaction).rejects.toThrow("no such table");
      // The rollback also gave back id 1, which "in" had taken; an insert run before the rollback
      // would have got 2.
      expect(await after).toBe(1);
      expect(await db.rawQuery("SELECT a FROM t")).toEqual([{ a: "after" }]);
    });
  });
}
