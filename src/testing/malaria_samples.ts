import { Constants } from "../constants/dropdown_options";
import { CASE_FIELDS, EXTRA_FLAGS } from "../models/case_fields";
import type { MalariaTexts } from "../models/malaria";

/** Each column as a save stores it when nothing is entered: a tick "No", a choice its blank. */
const NOTHING_ENTERED = Object.fromEntries(
  CASE_FIELDS.map((f) => [f.column, f.kind === "yesNo" ? "No" : "blank" in f ? f.blank : ""]),
) as MalariaTexts;

// A complete positive case as the case form saves it, for tests; override what a test is about.
export function sampleMalariaTexts(overrides: Partial<MalariaTexts> = {}): MalariaTexts {
  return {
    ...NOTHING_ENTERED,
    rx_month: "March",
    rx_year: "2026",
    test_date: "2026-03-05T00:00:00.000",
    name: "Naw Paw",
    age_unit: "year",
    age: "34",
    address: "Daw Ta Naw",
    sex: "Female",
    under_six_month_infant_lactating_mother: "Yes",
    rdt_bool: "Positive",
    rdt_pos_result: "Plasmodium falciparum",
    symptom: "Moderate",
    act24: "Yes",
    act24_amount: "24",
    act6: "Yes",
    act6_amount: "6",
    receive_rx: "<24",
    travel: "Yes",
    job: Constants.occupations[0] as string,
    idp: "Yes",
    vol_name: "Saw Htoo",
    vol_tsp: "Shadaw",
    vol_vil: "Tin Lwei",
    tsp: "Loikaw",
    vil: "Nan Hu",
    usr_name: "Mu Mu",
    usr_id: "1b4e28ba-2fa1-41d2-883f-0016d3cca427",
    synced_status: "PENDING",
    ...overrides,
  };
}

/** What turns the sample into a negative case with nothing of a positive one left. */
export const NEGATIVE_CASE: Partial<MalariaTexts> = {
  rdt_bool: "Negative",
  rdt_pos_result: "",
  symptom: "",
  receive_rx: "",
  act24: "No",
  act24_amount: "",
  act6: "No",
  act6_amount: "",
  travel: "No",
  job: "",
  idp: "No",
  under_six_month_infant_lactating_mother: "No",
};

/** The label of every tile of the case detail, in the order it shows them when every condition holds. */
export const ALL_CASE_TILE_LABELS: readonly string[] = [
  "ဆေးကုသမှုပေးသည့် လ/ခုနှစ်",
  "Date of RDT/သွေးဖောက်စစ်သည့်ရက်စွဲ",
  "Patient Name/အမည်",
  "Age/အသက်",
  "Address/ နေရပ်လိပ်စာ",
  "ကျား/မ - Gender",
  "Pregnancy/ ကိုယ်ဝန်ဆောင်",
  "Lactating mother of under six month infant/ အသက်ခြောက်လအောက်ကလေးငယ်နို့တိုက်မိခင်",
  "RDT Test/ RDT ဖြင့်စစ်ဆေး",
  "Malaria Parasite/ ငှက်ဖျားပိုးအမျိုးအစား",
  "Symptoms/ ရောဂါလက္ခဏာများ",
  "ACT-24 (အေစီတီ-၂၄)",
  "ACT-24 ဆေးလုံးအရေအတွက်",
  "ACT-18 (အေစီတီ-၁၈)",
  "ACT-18 ဆေးလုံးအရေအတွက်",
  "ACT-12 (အေစီတီ-၁၂)",
  "ACT-12 ဆေးလုံးအရေအတွက်",
  "ACT-6 (အေစီတီ-၆)",
  "ACT-6 ဆေးလုံးအရေအတွက်",
  "Chloroquine (ကလိုရိုကွင်း)",
  "Chloroquine ဆေးလုံးအရေအတွက်",
  "Primaquine (ပရိုင်မာကွင်း)",
  "Primaquine ဆေးလုံးအရေအတွက်",
  "Patient referred with Malaria/ ဆေးရုံဆေးခန်းလွှဲပြောင်းငှက်ဖျားလူနာ",
  "Expired with RDT Positive/ ငှက်ဖျားပိုးတွေ့သေဆုံး",
  "Received treatment since/ ဆေးကုသမှုခံယူခြင်း",
  "Travelling 2wks-1mth before/ (၂)ပတ်မှ(၁)လအတွင်းခရီးသွားထားခြင်း)",
  "Occupation/ အလုပ်အကိုင်",
  "Other occupation/ အခြားလုပ်ငန်း",
  ...EXTRA_FLAGS.map((f) => f.label),
  "Remark/ မှတ်ချက်",
  "စေတနာ့ဝန်ထမ်း",
  "စေတနာ့ဝန်ထမ်း၏မြို့နယ်",
  "စေတနာ့ဝန်ထမ်း၏ကျေးရွာ",
];
