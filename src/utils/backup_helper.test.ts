/*
 * Takes backups through their whole course on a real database with in-memory preferences: export
 * to text, check, plan against what the phone holds, then apply. The database helper and the
 * installed preferences are shared by the tests, so both are reset before each one and again
 * wherever a test needs a second, empty phone. Refused files are judged by comparing the tables
 * before and after, and the merge rules by the plan's counts as well as by the rows that end up
 * stored. The profile outcomes at the end need no database, since they call the planning function
 * directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FIRST_TEXT_COLUMNS, MALARIA_TEXT_COLUMNS } from "../models/upload_contract";
import { installPreferencesStorage } from "../platform/preferences";
import { MemoryStorage } from "../platform/preferences/memory_storage";
import type { Row, SqlValue } from "../platform/sqlite/database";
import { ProfileProvider } from "../provider/profile_provider";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { dropTables } from "../testing/test_tables";
import { BACKUP_FORMAT, MAX_BACKUP_BYTES } from "./backup_file";
import {
  applyBackupImport,
  exportBackup,
  type PickedFile,
  planBackupImport,
  readBackup,
} from "./backup_helper";
import { planImport } from "./backup_merge";
import { databaseHelper } from "./database_helper";
import { SharedPrefHelper, type UserInfo } from "./shared_pref_helper";

/**
 * HTML, both kinds of quote and a piece of SQL: it comes back unchanged only if values are bound
 * in statements and escaped in JSON.
 */
const MARKUP = `<img src=x onerror="alert(1)">'); DROP TABLE malaria; --`;
const BURMESE = "ရာဘာခြံလုပ်ငန်း";
/**
 * Months count from 0, so this is 20 December 2026, 09:05 local time, which the file name shows as
 * 2026-12-20-0905.
 */
const NOW = new Date(2026, 11, 20, 9, 5);
const REPORTER = "1b4e28ba-2fa1-41d2-883f-0016d3cca427";
const OTHER_REPORTER = "7d444840-9dc0-41d2-8c34-9c1e3a0b1f2e";

const COLUMNS = ["id", ...MALARIA_TEXT_COLUMNS];

/** Stores rows exactly, NULLs included, the way no screen would. */
async function storeRows(table: "malaria" | "volunteer", rows: Row[]): Promise<void> {
  await databaseHelper.runTransaction(
    rows.map((row) => {
      // Column names come from the row's own keys and values are bound, so null arrives as NULL. A
      // volunteer row becomes INSERT INTO volunteer(id, vol_name, vol_tsp, vol_vil) VALUES (?, ?,
      // ?, ?).
      const columns = Object.keys(row);
      return {
        sql: `INSERT INTO ${table}(${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
        args: columns.map((column) => row[column] as SqlValue),
      };
    }),
  );
}

const caseRow = (id: number, overrides: Partial<Record<string, SqlValue>> = {}): Row => ({
  id,
  ...sampleMalariaTexts(),
  ...overrides,
});
const volunteerRow = (id: number, vol_name: string): Row => ({
  id,
  vol_name,
  vol_tsp: "Loikaw",
  vol_vil: "Nan Hu",
});

/**
 * Cases are read highest id first, so a copy is reversed to give them in the backup's order,
 * oldest first; volunteers already come that way.
 */
async function storedTables() {
  const helper = databaseHelper;
  return {
    cases: [...(await helper.getAllMalaria())].reverse(),
    volunteers: await helper.getAllVolunteer(),
  };
}

const picked = (text: string, size = text.length): PickedFile => ({
  size,
  text: async () => text,
});

/**
 * The storage now installed. Both beforeEach and freshPhone replace it, so saveProfile writes to
 * whichever phone is current.
 */
let storage: MemoryStorage;

beforeEach(async () => {
  await dropTables();
  storage = new MemoryStorage();
  installPreferencesStorage(storage);
});

/**
 * saveUserInfo is given no user id, so the id is written straight into storage afterwards; that
 * makes the file name and the reporter comparison predictable.
 */
async function saveProfile(userId: string) {
  await SharedPrefHelper.saveUserInfo("Mu Mu", "", "Loikaw", "Nan Hu", false);
  storage.setItem("userId", userId);
}

/** A fresh phone: empty tables, empty preferences, a provider that has read them. */
async function freshPhone(): Promise<ProfileProvider> {
  // Discards all that is stored, so a test must export and read its expected values first. The new
  // storage is installed before the provider's init reads from it.
  await dropTables();
  storage = new MemoryStorage();
  installPreferencesStorage(storage);
  const provider = new ProfileProvider();
  await provider.init();
  return provider;
}

/**
 * The plan is made against the tables as they are now and must be applied before they change. It
 * is returned so that a test can check its counts after the import.
 */
async function importText(text: string, provider: ProfileProvider) {
  const backup = await readBackup(picked(text));
  const plan = await planBackupImport(backup, provider.isProfileComplete);
  await applyBackupImport(plan, provider);
  return plan;
}

describe("backup round trip", () => {
  it("brings back every row and the profile exactly, NULLs, Burmese and markup included", async () => {
    await saveProfile(REPORTER);
    await storeRows("volunteer", [volunteerRow(2, BURMESE), volunteerRow(5, MARKUP)]);
    // The gaps in the ids show that a restore keeps them instead of renumbering. Outer spaces, a
    // combining accent and the zeros of "0012" would be lost to trimming, normalising or number
    // conversion.
    await storeRows("malaria", [
      caseRow(3, { remark: MARKUP, name: `  ${BURMESE} 🦟 e\u0301 ` }),
      caseRow(7, { synced_status: "UPLOADED", vil: "" }),
      caseRow(9, { remark: null, job: null, age: "0012" }),
    ]);
    const before = await storedTables();
    const profile = await SharedPrefHelper.getUserInfo();
    const file = await exportBackup(NOW);
    expect(file.name).toBe(`tuvacr-backup-${REPORTER}-2026-12-20-0905.json`);

    const provider = await freshPhone();
    const plan = await importText(file.text, provider);

    expect(plan).toMatchObject({ identicalCases: 0, differingCaseIds: [], profile: "restore" });
    expect(await storedTables()).toEqual(before);
    const restored = await storedTables();
    // Index 2 is case 9, the third by id; its remark must still be NULL, not an empty string.
    expect(restored.cases[2]?.remark).toBeNull();
    expect(await SharedPrefHelper.getUserInfo()).toEqual(profile);
    // The provider read empty preferences before the import, so this holds only if applying the
    // plan also updates the provider.
    expect(provider.isProfileComplete).toBe(true);
  });

  it("writes the same bytes as the whole backup written by JSON.stringify", async () => {
    await saveProfile(REPORTER);
    // Stored out of id order, so the database's own JSON has to sort the rows as the helper's
    // reads do.
    await storeRows("volunteer", [volunteerRow(2, MARKUP), volunteerRow(1, BURMESE)]);
    await storeRows("malaria", [
      caseRow(3, { remark: null, name: MARKUP }),
      caseRow(1),
      caseRow(2),
    ]);
    const { cases, volunteers } = await storedTables();
    // the text as the build before wrote it, from the rows read into objects
    const before = JSON.stringify({
      format: BACKUP_FORMAT,
      version: 2,
      createdAt: NOW.toISOString(),
      profile: await SharedPrefHelper.getUserInfo(),
      volunteers,
      cases,
      caseIdMark: await databaseHelper.getCaseIdMark(),
      reportArchive: [],
      stockEvents: [],
    });
    expect((await exportBackup(NOW)).text).toBe(before);
  });

  it("stores every column of a case under the same name and the same type", async () => {
    await storeRows("malaria", [caseRow(4)]);
    const text = (await exportBackup(NOW)).text;
    const [row] = JSON.parse(text).cases;
    expect(Object.keys(row)).toEqual(COLUMNS);
    // The mark follows the largest id, not the number of cases: a single case with id 4 gives 4.
    expect(JSON.parse(text)).toMatchObject({ format: BACKUP_FORMAT, version: 2, caseIdMark: 4 });
  });

  it("takes a case of an older build, without the columns added since, as that step stores it", async () => {
    await saveProfile(REPORTER);
    const file = JSON.parse((await exportBackup(NOW)).text);
    const sample = caseRow(6) as Record<string, SqlValue>;
    // Keeps just the id and the first columns; checkCase fills in the absent ones with "" while
    // the file is read.
    file.cases = [Object.fromEntries(["id", ...FIRST_TEXT_COLUMNS].map((c) => [c, sample[c]]))];
    await importText(JSON.stringify(file), await freshPhone());
    const [stored] = (await storedTables()).cases;
    expect(Object.keys(stored ?? {})).toEqual(COLUMNS);
    const first = new Set<string>(["id", ...FIRST_TEXT_COLUMNS]);
    for (const column of COLUMNS) {
      expect(stored?.[column]).toBe(first.has(column) ? sample[column] : "");
    }
  });
});

describe("refused files write nothing", () => {
  // Built anew on each call, because the changes below alter it in place. It is of version 1, so
  // it may lack the case id mark, the archive and the stock events.
  const good = () => ({
    format: BACKUP_FORMAT,
    version: 1,
    createdAt: NOW.toISOString(),
    profile: {
      userId: REPORTER,
      userName: "Mu Mu",
      userTownship: "Loikaw",
      userVillage: "Nan Hu",
      villageNotFound: false,
      userOtherVillage: "",
    },
    volunteers: [volunteerRow(1, "Saw Htoo")],
    cases: [caseRow(1), caseRow(2)],
  });
  // A change either returns a replacement or alters the backup and returns nothing. The altering
  // ones need braces: push returns the new length, so without them the text would be just "3".
  const text = (change: (backup: ReturnType<typeof good>) => unknown) => {
    const backup = good();
    return JSON.stringify(change(backup) ?? backup);
  };

  it.each<[string, string, RegExp]>([
    ["malformed JSON", `${text(() => undefined).slice(0, -5)}`, /not valid JSON/],
    ["another format", text((b) => ({ ...b, format: "other" })), /not a TUVACR backup/],
    ["a newer version", text((b) => ({ ...b, version: 3 })), /newer version.*update the app/],
    ["a wrong version", text((b) => ({ ...b, version: "1" })), /format version "1" is unknown/],
    [
      "a case id mark that is not one",
      text((b) => ({ ...b, version: 2, caseIdMark: 2.5 })),
      /"caseIdMark" is not a case id/,
    ],
    [
      "one case with a number for text",
      text((b) => {
        // A number fails the quick text check, so Malaria.fromMap words the fault. Index 1 is
        // reported as "Case 2", counting from 1.
        b.cases[1] = { ...caseRow(2), age: 34 } as unknown as Row;
      }),
      /^Case 2 of the file \(id 2\): malaria column "age" must be text, got number/,
    ],
    [
      "one case without id",
      text((b) => {
        b.cases.push({ ...caseRow(3), id: null });
      }),
      /^Case 3 of the file has no integer "id"/,
    ],
    [
      "two cases of one id",
      text((b) => {
        // The id 1 is already in the set when the third row is reached, so the later row is the
        // one named.
        b.cases.push(caseRow(1));
      }),
      /^Case 3 of the file repeats the id 1/,
    ],
    [
      "one volunteer without a village",
      text((b) => {
        b.volunteers.push({ id: 2, vol_name: "X", vol_tsp: "Y" });
      }),
      /^Volunteer 2 of the file \(id 2\): volunteer column "vol_vil" must be text/,
    ],
    [
      "a user id that is not one",
      text((b) => {
        b.profile.userId = "../../x";
      }),
      /"userId" is not a user identifier/,
    ],
  ])("%s", async (_, fileText, message) => {
    // With a row already stored, a refused file that cleared or overwrote the table would show in
    // the comparison.
    await storeRows("malaria", [caseRow(1, { name: "kept" })]);
    const before = await storedTables();
    await expect(readBackup(picked(fileText))).rejects.toThrow(message);
    expect(await storedTables()).toEqual(before);
  });

  it("refuses a file over the size limit before reading it", async () => {
    let read = false;
    const file = {
      size: MAX_BACKUP_BYTES + 1,
      // Records the call, so the test can tell a refusal by size from one made after loading the
      // text.
      text: async () => {
        read = true;
        return "";
      },
    };
    await expect(readBackup(file)).rejects.toThrow(/larger than a backup can be/);
    expect(read).toBe(false);
  });

  it("rolls back every case when one insert fails", async () => {
    await storeRows("malaria", [caseRow(1)]);
    const provider = await freshPhone();
    const backup = await readBackup(picked(text(() => undefined)));
    // The second volunteer 1 is added to the finished plan because readBackup would refuse a file
    // that repeats an id. Both tables must end empty, so cases and volunteers have to share one
    // transaction.
    const plan = await planBackupImport(backup, provider.isProfileComplete);
    // a row that the phone's table refuses, only after the others went in
    plan.volunteersKeepingId.push({ ...volunteerRow(1, "Twin") });
    await expect(applyBackupImport(plan, provider)).rejects.toThrow(/UNIQUE/);
    expect(await storedTables()).toEqual({ cases: [], volunteers: [] });
  });
});

describe("merge rules", () => {
  it("adds new cases with their id and status, skips identical ones, keeps the phone's version", async () => {
    await storeRows("malaria", [
      caseRow(1, { name: "same" }),
      caseRow(2, { name: "phone's version" }),
      caseRow(3, { name: "only on the phone" }),
      caseRow(6, { name: "same with NULL", remark: null }),
    ]);
    await storeRows("volunteer", [volunteerRow(1, "Saw Htoo"), volunteerRow(3, "Ko Ko")]);
    await saveProfile(REPORTER);
    // Mg Mg arrives with id 3, which Ko Ko holds here, so he gets 9, one past the highest id, 8.
    // The two named Ma Ma are both new to the phone and both stay.
    const file = {
      format: BACKUP_FORMAT,
      version: 1,
      createdAt: NOW.toISOString(),
      profile: { ...(await SharedPrefHelper.getUserInfo()), userName: "Other name" },
      volunteers: [
        volunteerRow(1, "Saw Htoo"),
        volunteerRow(2, "Naw Say"),
        volunteerRow(3, "Mg Mg"),
        volunteerRow(4, "Ma Ma"),
        volunteerRow(8, "Ma Ma"),
      ],
      cases: [
        caseRow(1, { name: "same" }),
        caseRow(2, { name: "file's version" }),
        caseRow(4, { name: "new uploaded", synced_status: "UPLOADED" }),
        caseRow(5, { name: "new with NULL", remark: null }),
        caseRow(6, { name: "same with NULL", remark: null }),
        caseRow(7, { name: "same but for NULL", remark: null }),
      ],
    };
    // NULL and "" count as different: the file has null for case 7 and the phone "", so it is
    // listed as differing and the phone's value stays.
    await storeRows("malaria", [caseRow(7, { name: "same but for NULL", remark: "" })]);
    const provider = new ProfileProvider();
    await provider.init();
    const plan = await importText(JSON.stringify(file), provider);

    // Cases 1 and 6 are identical, 2 and 7 differ, and 4 and 5 are new. Saw Htoo is the one
    // volunteer known by name.
    expect(plan).toMatchObject({
      identicalCases: 2,
      differingCaseIds: [2, 7],
      knownVolunteers: 1,
      profile: "keep",
    });
    const { cases, volunteers } = await storedTables();
    expect(cases.map((row) => [row.id, row.name, row.synced_status, row.remark])).toEqual([
      [1, "same", "PENDING", ""],
      [2, "phone's version", "PENDING", ""],
      [3, "only on the phone", "PENDING", ""],
      [4, "new uploaded", "UPLOADED", ""],
      [5, "new with NULL", "PENDING", null],
      [6, "same with NULL", "PENDING", null],
      [7, "same but for NULL", "PENDING", ""],
    ]);
    // by name: a name held here stays as it is; new names keep their id where it is free
    expect(volunteers.map((row) => [row.id, row.vol_name])).toEqual([
      [1, "Saw Htoo"],
      [2, "Naw Say"],
      [3, "Ko Ko"],
      [4, "Ma Ma"],
      [8, "Ma Ma"],
      [9, "Mg Mg"],
    ]);
    // The file carries the same user id with "Other name"; a complete profile on the phone is not
    // overwritten.
    expect((await SharedPrefHelper.getUserInfo()).userName).toBe("Mu Mu");
  });

  // Only the user id varies, so the outcomes below depend on the two ids and on whether the
  // phone's profile is complete.
  const profile = (userId: string | null): UserInfo => ({
    userId,
    userName: "Mu Mu",
    userTownship: "Loikaw",
    userVillage: "Nan Hu",
    villageNotFound: false,
    userOtherVillage: "",
  });

  // Columns after the title: phone profile complete, phone id, file id, outcome, replaced id. An
  // incomplete profile gives way to the file's, and an id it already had is reported as replaced;
  // a complete one stays, with a different reporter flagged.
  it.each<[string, boolean, string | null, string | null, string, string | null]>([
    ["no profile here", false, null, REPORTER, "restore", null],
    [
      "an unsaved profile with its own id",
      false,
      OTHER_REPORTER,
      REPORTER,
      "restore",
      OTHER_REPORTER,
    ],
    ["the same reporter", true, REPORTER, REPORTER, "keep", null],
    ["another reporter", true, REPORTER, OTHER_REPORTER, "otherReporter", null],
    ["a file from a phone without profile", false, null, null, "keep", null],
  ])("profile with %s", (_, complete, phoneId, fileId, outcome, replaced) => {
    const plan = planImport(
      {
        format: BACKUP_FORMAT,
        version: 1,
        createdAt: "",
        profile: profile(fileId),
        volunteers: [],
        cases: [],
      },
      { cases: [], volunteers: [], profile: profile(phoneId), isProfileComplete: complete },
    );
    expect([plan.profile, plan.replacedUserId]).toEqual([outcome, replaced]);
  });
});
