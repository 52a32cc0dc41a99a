// The rules of the profile and volunteer forms, apart from their screens so they run in Node.
import { getVillages } from "../../constants/township_villages";
import { overlay } from "../../platform/overlay";
import type { ProfileProvider } from "../../provider/profile_provider";
import type { VolunteerProvider } from "../../provider/volunteer_provider";
import type { UserInfo } from "../../utils/shared_pref_helper";
import { failureText } from "../../utils/string_utils";

/** The township and village chosen on a form, and the villages its village selector offers. */
export interface PlaceChoice {
  township: string | null;
  village: string | null;
  /** A township missing from the built-in list has none. */
  villageOptions: readonly string[];
}

export function placeChoiceOf(township: string | null, village: string | null): PlaceChoice {
  return { township, village, villageOptions: township ? getVillages(township) : [] };
}

/** Another township always empties the village, even where a village of that name lies too. */
export function chooseTownship(township: string): PlaceChoice {
  return { township, village: null, villageOptions: getVillages(township) };
}

/** A validator answering `message` for no value or the empty text; blanks pass. */
export function required(message: string): (value: string | null | undefined) => string | null {
  return (value) => (value ? null : message);
}

function saveFailureMessage(error: unknown): string {
  return failureText(error).replaceAll("Exception: ", "");
}

export type SaveOutcome = { ok: true } | { ok: false; message: string };

export interface ProfileChoice extends PlaceChoice {
  /** The village is missing from the list and typed by hand. */
  villageNotFound: boolean;
}

/** The form's choices for a stored profile. */
export function profileChoiceOf(info: UserInfo): ProfileChoice {
  return {
    ...placeChoiceOf(info.userTownship, info.userVillage),
    villageNotFound: info.villageNotFound,
  };
}

/** Whether two choices name the same place (the offered villages follow from the township). */
export function isSameProfileChoice(a: ProfileChoice, b: ProfileChoice): boolean {
  return (
    a.township === b.township && a.village === b.village && a.villageNotFound === b.villageNotFound
  );
}

/**
 * Ticking "village not found" drops the chosen village; unticking tells the caller to empty the
 * typed one. So a saved profile holds exactly one village, the one the flag names.
 */
export function setVillageNotFound(
  choice: ProfileChoice,
  villageNotFound: boolean,
): { choice: ProfileChoice; clearOtherVillage: boolean } {
  return {
    choice: { ...choice, villageNotFound, village: villageNotFound ? null : choice.village },
    clearOtherVillage: !villageNotFound,
  };
}

/** Saves the profile and shows the outcome; a failure leaves the caller on the form. */
export async function saveProfile(
  provider: Pick<ProfileProvider, "updateUserInfo">,
  name: string,
  otherVillage: string,
  choice: ProfileChoice,
): Promise<SaveOutcome> {
  try {
    await provider.updateUserInfo(
      name,
      otherVillage,
      choice.township ?? "",
      choice.village ?? "",
      choice.villageNotFound,
    );
    overlay.showSuccess("Profile updated successfully");
    return { ok: true };
  } catch (error) {
    const message = saveFailureMessage(error);
    overlay.showError(message);
    return { ok: false, message };
  }
}

export interface VolunteerDraft {
  mode: string;
  volunteerId: number | null;
  name: string;
  choice: PlaceChoice;
}

/** Adds or changes the volunteer and shows the outcome; a failure leaves the caller on the form. */
export async function saveVolunteer(
  provider: Pick<VolunteerProvider, "updateVolunteerInfo" | "editVolunteerInfo">,
  { mode, volunteerId, name, choice }: VolunteerDraft,
): Promise<SaveOutcome> {
  try {
    const township = choice.township;
    if (township === null) throw new Error("No township chosen");
    const village = choice.village ?? "";
    if (mode === "Edit") {
      if (volunteerId === null) throw new Error("No volunteer to update");
      await provider.editVolunteerInfo(volunteerId, name, township, village);
      overlay.showSuccess("Volunteer updated successfully");
    } else {
      await provider.updateVolunteerInfo(name, township, village);
      overlay.showSuccess("Volunteer added successfully");
    }
    return { ok: true };
  } catch (error) {
    const message = saveFailureMessage(error);
    overlay.showError(message);
    return { ok: false, message };
  }
}

/** Deletes the volunteer and shows the outcome; true when it is gone. */
export async function deleteVolunteer(
  provider: Pick<VolunteerProvider, "deleteVolunteer">,
  volunteerId: number | null,
): Promise<boolean> {
  try {
    if (volunteerId === null) throw new Error("No volunteer to delete");
    await provider.deleteVolunteer(volunteerId);
    overlay.showSuccess("Volunteer deleted successfully");
    return true;
  } catch (error) {
    overlay.showError(`Failed to delete volunteer: ${failureText(error)}`);
    return false;
  }
}
