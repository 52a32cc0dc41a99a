import { MyApp } from "../my_app";
import { PREF_KEYS, type UserInfo } from "../utils/shared_pref_helper";
import { mount } from "./mount";

const PROFILE: Omit<UserInfo, "villageNotFound"> & { villageNotFound: string } = {
  userId: "0b9a3f7e-4c2d-4e8a-9f1b-2d6c5e7a8b90",
  userName: "Reporter One",
  userTownship: "Shadaw",
  userVillage: "Tin Lwei",
  villageNotFound: "false",
  userOtherVillage: "",
};

/** For browser tests: the whole app mounted in the page, with a complete profile stored first. */
export function mountAppWithProfile(): void {
  localStorage.clear();
  for (const [field, value] of Object.entries(PROFILE)) {
    localStorage.setItem(PREF_KEYS[field as keyof UserInfo], value ?? "");
  }
  mount(<MyApp />);
}
