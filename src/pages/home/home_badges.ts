// What a case card of Home says, kept free of React so it is tested in Node.
import type { Malaria } from "../../models/malaria";
import { parseIsoDate } from "../../utils/local_dates";
import { capitalizeFirstLetter } from "../../utils/string_utils";

/** Day and month without leading zeros, then the full year: 5-3-2024. */
export function formatDate(text: string): string {
  const date = parseIsoDate(text);
  // a text that is no date is shown as stored rather than breaking the whole list
  return date ? `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}` : text;
}

const MP_INITIALS: Record<string, string> = {
  "plasmodium falciparum": "Pf",
  "plasmodium vivax": "Pv",
  mixed: "Mixed",
};

export function getMpInitials(text: string): string {
  return MP_INITIALS[text.toLowerCase()] ?? "N/A";
}

export function ageText(malaria: Pick<Malaria, "age" | "age_unit">): string {
  return `${malaria.age} ${capitalizeFirstLetter(malaria.age_unit)}(s)`;
}

export interface Badge {
  text: string;
  backgroundColor: string;
  /** None: the badge's own default (white). */
  textColor?: string;
}

export function caseBadges(
  malaria: Pick<Malaria, "sex" | "rdt_bool" | "rdt_pos_result" | "test_date">,
): Badge[] {
  const result: Badge =
    malaria.rdt_bool === "Positive"
      ? { text: getMpInitials(malaria.rdt_pos_result), backgroundColor: "#FF092A" }
      : { text: "Neg", backgroundColor: "#525252" };
  return [
    { text: malaria.sex, backgroundColor: "#FFB254", textColor: "#525252" },
    result,
    { text: formatDate(malaria.test_date), backgroundColor: "#FFC9E7", textColor: "#000000" },
  ];
}
