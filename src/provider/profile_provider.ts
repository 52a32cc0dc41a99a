import { isProfileComplete, SharedPrefHelper, type UserInfo } from "../utils/shared_pref_helper";
import { ChangeNotifier } from "./change_notifier";

// The reporting person's profile and whether it holds what a case record needs.
export class ProfileProvider extends ChangeNotifier {
  isProfileComplete = false;
  /** Empty until the first load; a text entry without value reads as empty. */
  userInfo: Partial<UserInfo> = {};
  isInitialized = false;

  constructor() {
    super();
    // A failed read leaves the profile not initialised, so the next init reads again.
    this.init().catch(() => {});
  }

  async init(): Promise<void> {
    if (this.isInitialized) return;
    this.userInfo = await SharedPrefHelper.getUserInfo();
    this._updateProfileCompleteStatus();
    this.isInitialized = true;
    this.notifyListeners();
  }

  async updateUserInfo(
    name: string,
    otherVillage: string,
    township: string,
    village: string,
    villageNotFound: boolean,
  ): Promise<void> {
    await SharedPrefHelper.saveUserInfo(name, otherVillage, township, village, villageNotFound);
    this.userInfo = await SharedPrefHelper.getUserInfo();
    this._updateProfileCompleteStatus();
    this.notifyListeners();
  }

  /** Brings back a saved profile that the preferences store lost (a killed browser), and tells. */
  async restoreKept(): Promise<void> {
    if (!(await SharedPrefHelper.restoreKeptProfile())) return;
    this.userInfo = await SharedPrefHelper.getUserInfo();
    this._updateProfileCompleteStatus();
    this.isInitialized = true;
    this.notifyListeners();
  }

  _updateProfileCompleteStatus(): void {
    this.isProfileComplete = isProfileComplete(this.userInfo);
  }
}
