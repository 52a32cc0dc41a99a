/*
 * Checks how the profile is saved to the preferences store and recovered from its copy in the side
 * file. The first group reads and writes through the store; the second swaps in a store with lost
 * or older content, leaves the side file alone, and restores from it. A save writes the copy last,
 * so only a save that ran to its end can be brought back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPreferencesStorage } from "../platform/preferences";
import { MemoryStorage } from "../platform/preferences/memory_storage";
import { dropTables } from "../testing/test_tables";
import { SharedPrefHelper } from "./shared_pref_helper";

let storage: MemoryStorage;

beforeEach(async () => {
  // The kept copy outlives a change of store, so a new store alone would let one test's profile be
  // restored in the next.
  await dropTables();
  storage = new MemoryStorage();
  installPreferencesStorage(storage);
});

describe("SharedPrefHelper", () => {
  it("reads a fresh store as no values and a false flag, keys in order", async () => {
    const info = await SharedPrefHelper.getUserInfo();
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(info)).toEqual([
      ["userId", null],
      ["userName", null],
      ["userTownship", null],
      ["userVillage", null],
      ["villageNotFound", false],
      ["userOtherVillage", null],
    ]);
  });

  it("saves the profile and creates a version 4 identifier once", async () => {
    await SharedPrefHelper.saveUserInfo("Mu Mu", "", "Loikaw", "Nan Hu", false);
    const first = await SharedPrefHelper.getUserInfo();
    expect(first).toMatchObject({
      userName: "Mu Mu",
      userTownship: "Loikaw",
      userVillage: "Nan Hu",
      villageNotFound: false,
      userOtherVillage: "",
    });
    const id = first.userId ?? "";
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Eight digits, a dash, four digits and a dash come first, so index 14 is the version digit.
    expect(id[14]).toBe("4");

    // Every other field changes in this save, so an equal userId shows that it was not made anew.
    await SharedPrefHelper.saveUserInfo("Naw Paw", "Typed Village", "Mese", "", true);
    expect(await SharedPrefHelper.getUserInfo()).toEqual({
      userId: id,
      userName: "Naw Paw",
      userTownship: "Mese",
      userVillage: "",
      villageNotFound: true,
      userOtherVillage: "Typed Village",
    });
  });

  it("stores empty texts as empty texts, and flags as true/false, under the key names", async () => {
    await SharedPrefHelper.saveUserInfo("", "", "", "", true);
    expect(await SharedPrefHelper.getUserInfo()).toMatchObject({
      userName: "",
      userTownship: "",
      userVillage: "",
      userOtherVillage: "",
      villageNotFound: true,
    });
    // Read raw from the store: the flag is held as text, and an empty name stays distinct from
    // null, which means never saved.
    expect(storage.getItem("villageNotFound")).toBe("true");
    expect(storage.getItem("userName")).toBe("");
  });

  it("keeps the writes made before a failing one", async () => {
    const failing = new MemoryStorage();
    // Replaces the method on this instance only; the prototype's own method still stores every
    // other key.
    failing.setItem = (key, value) => {
      if (key === "villageNotFound") throw new Error("QuotaExceededError");
      MemoryStorage.prototype.setItem.call(failing, key, value);
    };
    installPreferencesStorage(failing);
    await expect(
      SharedPrefHelper.saveUserInfo("Mu Mu", "", "Loikaw", "Nan Hu", false),
    ).rejects.toThrow("QuotaExceededError");
    // The name, township and village are written before the flag, so they stay; the other village
    // and the identifier come after it and are never reached.
    expect(await SharedPrefHelper.getUserInfo()).toMatchObject({
      userId: null,
      userName: "Mu Mu",
      userVillage: "Nan Hu",
      userOtherVillage: null,
    });
  });
});

describe("the profile kept in the side file", () => {
  /** The browser killed before it wrote the store out: the store comes back as `left`. */
  function killBrowser(left: Record<string, string> = {}) {
    storage = new MemoryStorage();
    for (const [key, value] of Object.entries(left)) storage.setItem(key, value);
    installPreferencesStorage(storage);
  }

  it("brings back a first save lost by the store, with the same user identifier", async () => {
    await SharedPrefHelper.saveUserInfo("Mu Mu", "", "Loikaw", "Nan Hu", false);
    const saved = await SharedPrefHelper.getUserInfo();
    killBrowser();
    // An empty store already reads the flag as false, so the restore skips it and writes the texts
    // and the identifier.
    expect(await SharedPrefHelper.restoreKeptProfile()).toBe(true);
    expect(await SharedPrefHelper.getUserInfo()).toEqual(saved);
    // a save after that keeps the identifier: no second reporter
    await SharedPrefHelper.saveUserInfo("Mu Mu", "", "Loikaw", "Nan Hu", false);
    expect((await SharedPrefHelper.getUserInfo()).userId).toBe(saved.userId);
  });

  it("brings back the last save where the store kept an earlier one", async () => {
    await SharedPrefHelper.saveUserInfo("Mu Mu", "", "Loikaw", "Nan Hu", false);
    // Takes the raw strings, before the second save overwrites them, since killBrowser puts them
    // back with setItem.
    const first = Object.fromEntries(
      [
        "userId",
        "userName",
        "userTownship",
        "userVillage",
        "villageNotFound",
        "userOtherVillage",
      ].map((key) => [key, storage.getItem(key) as string]),
    );
    await SharedPrefHelper.saveUserInfo("Naw Paw", "Typed Village", "Mese", "", true);
    const last = await SharedPrefHelper.getUserInfo();
    killBrowser(first);
    expect(await SharedPrefHelper.restoreKeptProfile()).toBe(true);
    expect(await SharedPrefHelper.getUserInfo()).toEqual(last);
  });

  it("changes nothing where the store holds what was saved, or nothing was saved", async () => {
    // Without a kept copy the restore returns before it looks at the store; after the save below,
    // it compares each value and finds none that differs.
    expect(await SharedPrefHelper.restoreKeptProfile()).toBe(false);
    await SharedPrefHelper.saveUserInfo("Mu Mu", "", "Loikaw", "Nan Hu", false);
    expect(await SharedPrefHelper.restoreKeptProfile()).toBe(false);
  });
});
