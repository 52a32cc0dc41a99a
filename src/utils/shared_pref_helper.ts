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

// The reporting person's profile in the preferences store.
export const SharedPrefHelper = {
  async getUserInfo(): Promise<UserInfo> {
    const prefs = await getPreferences();
    return {
      userId: prefs.getString("userId"),
      userName: prefs.getString("userName"),
      userTownship: prefs.getString("userTownship"),
      userVillage: prefs.getString("userVillage"),
      villageNotFound: prefs.getBool("villageNotFound") ?? false,
      userOtherVillage: prefs.getString("userOtherVillage"),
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
    await prefs.setString("userName", name);
    await prefs.setString("userTownship", township);
    await prefs.setString("userVillage", village);
    await prefs.setBool("villageNotFound", villageNotFound);
    await prefs.setString("userOtherVillage", otherVillage);
    // The identifier is made once, at the first save, and never replaced.
    if (prefs.getString("userId") === null) await prefs.setString("userId", uuidv4());
  },
};
