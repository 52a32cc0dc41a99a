/*
 * Saves and reads the user profile through the preferences layer, with an in-memory storage
 * installed afresh before each test. Most checks read back through the helper, and a few look into
 * the storage itself to fix the stored form. The last test swaps in a storage that fails partway,
 * to pin down the order of the writes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPreferencesStorage } from "../platform/preferences";
import { MemoryStorage } from "../platform/preferences/memory_storage";
import { SharedPrefHelper } from "./shared_pref_helper";

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  installPreferencesStorage(storage);
});

describe("SharedPrefHelper", () => {
  it("reads a fresh store as no values and a false flag, keys in order", async () => {
    const info = await SharedPrefHelper.getUserInfo();
    // Entries are compared instead of the object because toEqual ignores key order.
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
    // Index 14 follows eight digits, a hyphen, four digits and a hyphen: the version digit.
    expect(id[14]).toBe("4");

    // The second argument is the typed village and the fourth the listed one. The second save
    // replaces each text but must keep the identifier.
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
    // The storage holds texts only, so the flag is checked as the word "true" and not as a
    // boolean.
    expect(storage.getItem("villageNotFound")).toBe("true");
    expect(storage.getItem("userName")).toBe("");
  });

  it("keeps the writes made before a failing one", async () => {
    const failing = new MemoryStorage();
    // Only this instance is overridden; other keys go on to the prototype's method, called with
    // the same object so that the values land in its own store.
    failing.setItem = (key, value) => {
      if (key === "villageNotFound") throw new Error("QuotaExceededError");
      MemoryStorage.prototype.setItem.call(failing, key, value);
    };
    installPreferencesStorage(failing);
    await expect(
      SharedPrefHelper.saveUserInfo("Mu Mu", "", "Loikaw", "Nan Hu", false),
    ).rejects.toThrow("QuotaExceededError");
    // The flag is written fourth, after name, township and village. Those three stay, while the
    // typed village and the identifier, which come later, are still null.
    expect(await SharedPrefHelper.getUserInfo()).toMatchObject({
      userId: null,
      userName: "Mu Mu",
      userVillage: "Nan Hu",
      userOtherVillage: null,
    });
  });
});
