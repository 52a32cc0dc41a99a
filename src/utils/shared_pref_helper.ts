import { v4 as uuidv4 } from "uuid";
import { getPreferences } from "../platform/preferences";
import { KeptValues } from "./kept_values";

export type UserInfo = {
  userId: string | null;
  userName: string | null;
  userTownship: string | null;
  userVillage: string | null;
  villageNotFound: boolean;
  userOtherVillage: string | null;
};

/** The profile's key names in the preferences store, by the field that each one holds. */
export const PREF_KEYS = {
  userId: "userId",
  userName: "userName",
  userTownship: "userTownship",
  userVillage: "userVillage",
  villageNotFound: "villageNotFound",
  userOtherVillage: "userOtherVillage",
} as const satisfies Record<keyof UserInfo, string>;

/** Whether the profile holds what a case record needs. Texts are not trimmed: spaces count as given. */
export function isProfileComplete(info: Partial<UserInfo>): boolean {
  const { userName, userTownship, userVillage, userOtherVillage } = info;
  return !!userName && !!userTownship && (!!userVillage || !!userOtherVillage);
}

const USER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const PROFILE_TEXTS = ["userName", "userTownship", "userVillage", "userOtherVillage"] as const;

/** A profile read from outside the preferences store, checked whole; `missing` says why when none. */
export function userInfoFrom(value: unknown, missing: string): UserInfo {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error(missing);
  const entries = value as Record<string, unknown>;
  const { userId, villageNotFound } = entries;
  if (userId !== null && !(typeof userId === "string" && USER_ID.test(userId))) {
    throw new Error('The profile entry "userId" is not a user identifier.');
  }
  if (typeof villageNotFound !== "boolean") {
    throw new Error('The profile entry "villageNotFound" must be true or false.');
  }
  const texts = {} as Record<(typeof PROFILE_TEXTS)[number], string | null>;
  for (const key of PROFILE_TEXTS) {
    const text = entries[key];
    if (text !== null && typeof text !== "string") {
      throw new Error(`The profile entry "${key}" must be text.`);
    }
    texts[key] = text;
  }
  return { userId, ...texts, villageNotFound };
}

/** Where the side file keeps the profile as last saved. */
const KEPT_PROFILE = "profile";

// The reporting person's profile in the preferences store, and a copy in the side file, committed
// at once: the browser writes the store out lazily, and a kill right after a first save would
// otherwise lose the user identifier, so that the next save made a second reporter.
export const SharedPrefHelper = {
  async getUserInfo(): Promise<UserInfo> {
    const prefs = await getPreferences();
    return {
      userId: prefs.getString(PREF_KEYS.userId),
      userName: prefs.getString(PREF_KEYS.userName),
      userTownship: prefs.getString(PREF_KEYS.userTownship),
      userVillage: prefs.getString(PREF_KEYS.userVillage),
      villageNotFound: prefs.getBool(PREF_KEYS.villageNotFound) ?? false,
      userOtherVillage: prefs.getString(PREF_KEYS.userOtherVillage),
    };
  },

  async saveUserInfo(
    name: string,
    otherVillage: string,
    township: string,
    village: string,
    villageNotFound: boolean,
  ): Promise<void> {
    const prefs = await getPreferences();
    await prefs.setString(PREF_KEYS.userName, name);
    await prefs.setString(PREF_KEYS.userTownship, township);
    await prefs.setString(PREF_KEYS.userVillage, village);
    await prefs.setBool(PREF_KEYS.villageNotFound, villageNotFound);
    await prefs.setString(PREF_KEYS.userOtherVillage, otherVillage);
    // The identifier is made once, at the first save, and never replaced.
    if (prefs.getString(PREF_KEYS.userId) === null)
      await prefs.setString(PREF_KEYS.userId, uuidv4());
    await KeptValues.write(KEPT_PROFILE, JSON.stringify(await SharedPrefHelper.getUserInfo()));
  },

  /**
   * Puts the profile kept in the side file back into the preferences store where the store lacks
   * it or holds another value (a save whose writes the browser lost); true when anything changed.
   */
  async restoreKeptProfile(): Promise<boolean> {
    const text = await KeptValues.read(KEPT_PROFILE);
    if (text === null) return false;
    const kept = userInfoFrom(JSON.parse(text), "The kept profile is not a profile.");
    const prefs = await getPreferences();
    const held = await SharedPrefHelper.getUserInfo();
    let changed = false;
    for (const key of Object.keys(PREF_KEYS) as (keyof UserInfo)[]) {
      const value = kept[key];
      if (value === null || value === held[key]) continue;
      if (typeof value === "boolean") await prefs.setBool(PREF_KEYS[key], value);
      else await prefs.setString(PREF_KEYS[key], value);
      changed = true;
    }
    return changed;
  },
};
