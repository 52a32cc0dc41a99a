import { v4 as uuidv4 } from "uuid";
import { getPreferences } from "../platform/preferences";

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

// The reporting person's profile in the preferences store.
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
  },
};
