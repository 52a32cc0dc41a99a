/*
 * Checks how ProfileProvider moves between not loaded, loaded and saved, using an in-memory store
 * that is replaced before each test. Construction starts a load by itself, so a test either waits
 * for `isInitialized` or looks at the state before that load has come back. Failures are staged in
 * the store rather than in the provider, which shows what state and which writes remain when a
 * read or a save breaks off.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installPreferencesStorage } from "../platform/preferences";
import { MemoryStorage } from "../platform/preferences/memory_storage";
import { SharedPrefHelper } from "../utils/shared_pref_helper";
import { ProfileProvider } from "./profile_provider";

let storage: MemoryStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  installPreferencesStorage(storage);
});

async function loadedProvider(): Promise<ProfileProvider> {
  const provider = new ProfileProvider();
  await vi.waitFor(() => expect(provider.isInitialized).toBe(true));
  return provider;
}

describe("ProfileProvider", () => {
  it("loads an empty store as incomplete, notifying once; a second init does nothing", async () => {
    const provider = new ProfileProvider();
    // Read in the same turn as the constructor, before its awaited load can fill the profile.
    expect(provider.userInfo).toEqual({});
    await vi.waitFor(() => expect(provider.isInitialized).toBe(true));
    expect(provider.isProfileComplete).toBe(false);
    expect(provider.userInfo.userName).toBeNull();
    expect(provider.changeCount).toBe(1);

    // Spied on only after the first load, so a recorded call could come only from the second init.
    const read = vi.spyOn(SharedPrefHelper, "getUserInfo");
    await provider.init();
    expect(read).not.toHaveBeenCalled();
    expect(provider.changeCount).toBe(1);
    // SharedPrefHelper is shared by the tests of this file, so the spy must not outlive this one.
    read.mockRestore();
  });

  // The texts stand in the order name, typed village, township, chosen village. Complete means a
  // name, a township and at least one of the two villages; texts are not trimmed, so a name of two
  // spaces counts.
  it.each([
    ["typed village only", ["Mu Mu", "Typed", "Loikaw", ""], true],
    ["chosen village only", ["Mu Mu", "", "Loikaw", "Nan Hu"], true],
    ["a name of spaces", ["  ", "", "Loikaw", "Nan Hu"], true],
    ["no village at all", ["Mu Mu", "", "Loikaw", ""], false],
    ["no township", ["Mu Mu", "", "", "Nan Hu"], false],
    ["an empty name", ["", "", "Loikaw", "Nan Hu"], false],
  ] as const)("judges a profile with %s", async (_, [name, other, township, village], complete) => {
    const provider = await loadedProvider();
    await provider.updateUserInfo(name, other, township, village, false);
    expect(provider.isProfileComplete).toBe(complete);
    expect(provider.userInfo).toMatchObject({ userName: name, userOtherVillage: other });
    expect(provider.changeCount).toBe(2);
    expect(provider.isInitialized).toBe(true);
  });

  it("keeps its state and stays silent when a save fails, but keeps the earlier writes", async () => {
    const provider = await loadedProvider();
    await provider.updateUserInfo("Mu Mu", "", "Loikaw", "Nan Hu", false);
    const before = provider.userInfo;
    // Only the write of userVillage fails. The township is written before it, so "Mese" stays in
    // the store although the provider still shows the earlier profile.
    storage.setItem = (key, value) => {
      if (key === "userVillage") throw new Error("QuotaExceededError");
      MemoryStorage.prototype.setItem.call(storage, key, value);
    };
    await expect(provider.updateUserInfo("", "", "Mese", "Ho Hpa", false)).rejects.toThrow(
      "QuotaExceededError",
    );
    expect(provider.userInfo).toBe(before);
    expect(provider.isProfileComplete).toBe(true);
    expect(provider.changeCount).toBe(2);
    expect(storage.getItem("userTownship")).toBe("Mese");
  });

  it("stays uninitialised when the store cannot be read, and reads again on the next init", async () => {
    // With no store installed, the constructor's own load fails too, silently; the explicit init
    // shows the error. Neither notifies, so the later successful init brings the count to exactly
    // 1.
    installPreferencesStorage(undefined);
    const provider = new ProfileProvider();
    await expect(provider.init()).rejects.toThrow();
    expect(provider.isInitialized).toBe(false);
    expect(provider.changeCount).toBe(0);
    installPreferencesStorage(storage);
    await provider.init();
    expect(provider.isInitialized).toBe(true);
    expect(provider.changeCount).toBe(1);
  });
});
