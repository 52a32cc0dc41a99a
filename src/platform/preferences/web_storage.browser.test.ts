/*
 * Writes through the preferences store and reads back both through it and straight from
 * localStorage, so the stored form is checked too.
 */
import { beforeEach, expect, it } from "vitest";
import { getPreferences } from "./index";

// The null expectations need keys that no earlier run has written.
beforeEach(() => localStorage.clear());

// Burmese by code point: the store must keep every code point as given.
const name = "\u1019\u1030\u1019\u1030";

it("keeps texts and flags in the browser's localStorage under the given keys", async () => {
  const prefs = await getPreferences();
  expect(prefs.getString("userName")).toBeNull();
  expect(prefs.getBool("villageNotFound")).toBeNull();
  await prefs.setString("userName", name);
  await prefs.setString("userVillage", "");
  await prefs.setBool("villageNotFound", false);
  expect(localStorage.getItem("userName")).toBe(name);
  expect(localStorage.getItem("villageNotFound")).toBe("false");

  const again = await getPreferences();
  expect(again.getString("userName")).toBe(name);
  // An empty text counts as written, so it must not read as null.
  expect(again.getString("userVillage")).toBe("");
  expect(again.getBool("villageNotFound")).toBe(false);
});
