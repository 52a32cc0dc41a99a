// The six drugs of a case, in screen order: the columns they feed and the texts that name them,
// shared by the case form and the case detail.

export interface Drug {
  /** The column of the tick ("Yes" or "No"). */
  key: "act24" | "act18" | "act12" | "act6" | "chloroquine" | "primaquine";
  /** The column of the tablet count. */
  countKey: `${Drug["key"]}_amount`;
  title: string;
  countLabel: string;
  countHint: string;
  countMessage: string;
}

// The texts stand whole, as the users read them.
const drug = (
  key: Drug["key"],
  title: string,
  countLabel: string,
  countHint: string,
  countMessage: string,
): Drug => ({ key, countKey: `${key}_amount`, title, countLabel, countHint, countMessage });

export const DRUGS: readonly Drug[] = [
  drug(
    "act24",
    "ACT-24 (အေစီတီ-၂၄)",
    "ACT-24 ဆေးလုံးအရေအတွက်",
    "Please enter ACT-24 amount",
    "Please enter ACT-24 amount.",
  ),
  drug(
    "act18",
    "ACT-18 (အေစီတီ-၁၈)",
    "ACT-18 ဆေးလုံးအရေအတွက်",
    "Please enter ACT-18 amount",
    "Please enter ACT-18 amount.",
  ),
  drug(
    "act12",
    "ACT-12 (အေစီတီ-၁၂)",
    "ACT-12 ဆေးလုံးအရေအတွက်",
    "Please enter ACT-12 amount",
    "Please enter ACT-12 amount.",
  ),
  drug(
    "act6",
    "ACT-6 (အေစီတီ-၆)",
    "ACT-6 ဆေးလုံးအရေအတွက်",
    "Please enter ACT-6 amount",
    "Please enter ACT-6 amount.",
  ),
  drug(
    "chloroquine",
    "Chloroquine (ကလိုရိုကွင်း)",
    "Chloroquine ဆေးလုံးအရေအတွက်",
    "Please enter Chloroquine amount",
    "Please enter Chloroquine amount.",
  ),
  drug(
    "primaquine",
    "Primaquine (ပရိုင်မာကွင်း)",
    "Primaquine ဆေးလုံးအရေအတွက်",
    "Please enter Primaquine amount",
    "Please enter Primaquine amount.",
  ),
];

export type DrugKey = Drug["key"];
