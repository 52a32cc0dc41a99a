import type { Malaria } from "../../models/malaria";
import { DRUGS } from "../../models/malaria_drugs";
import { TileColor } from "../../widgets/unit_widgets/my_list_tile";
import { ageUnitText, dateText, parseStoredDate } from "../case_form/update_malaria_form";

export interface CaseTile {
  label: string;
  value: string;
  tileColor: TileColor;
}

/**
 * The value tiles of a stored case, in order, leaving out those whose condition does not hold.
 * A `test_date` that cannot be read is an error, as for the case form.
 */
export function caseTiles(record: Malaria): CaseTile[] {
  const yes = (code: string) => code === "Yes";
  const positive = record.rdt_bool === "Positive";
  const { primary, danger, warning } = TileColor;
  const tile = (label: string, value: string, tileColor = primary): CaseTile => ({
    label,
    value,
    tileColor,
  });
  const testDate = parseStoredDate(record.test_date);

  const tiles: (CaseTile | false)[] = [
    tile("ဆေးကုသမှုပေးသည့် လ/ခုနှစ်", `${record.rx_month} | ${record.rx_year}`),
    tile("Date of RDT/သွေးဖောက်စစ်သည့်ရက်စွဲ", dateText(testDate)),
    tile("Patient Name/အမည်", record.name),
    tile("Age/အသက်", `${record.age} ${ageUnitText(record.age_unit)}`),
    tile("Address/ နေရပ်လိပ်စာ", record.address),
    tile("ကျား/မ - Gender", record.sex),
    record.sex === "Female" &&
      tile("Pregnancy/ ကိုယ်ဝန်ဆောင်", yes(record.pregnancy) ? "Yes" : "No", warning),
    record.sex === "Female" &&
      tile(
        "Lactating mother of under six month infant/ အသက်ခြောက်လအောက်ကလေးငယ်နို့တိုက်မိခင်",
        yes(record.under_six_month_infant_lactating_mother) ? "Yes" : "No",
        warning,
      ),
    tile("RDT Test/ RDT ဖြင့်စစ်ဆေး", record.rdt_bool, positive ? danger : primary),
    positive && tile("Malaria Parasite/ ငှက်ဖျားပိုးအမျိုးအစား", record.rdt_pos_result, danger),
    positive && tile("Symptoms/ ရောဂါလက္ခဏာများ", record.symptom, warning),
    ...DRUGS.flatMap((drug) =>
      positive && yes(record[drug.key])
        ? [tile(drug.title, "Yes"), tile(drug.countLabel, record[drug.countKey])]
        : [],
    ),
    positive &&
      yes(record.refer) &&
      tile("Patient referred with Malaria/ ဆေးရုံဆေးခန်းလွှဲပြောင်းငှက်ဖျားလူနာ", "Yes"),
    positive && yes(record.death) && tile("Expired with RDT Positive/ ငှက်ဖျားပိုးတွေ့သေဆုံး", "Yes"),
    positive &&
      tile(
        "Received treatment since/ ဆေးကုသမှုခံယူခြင်း",
        record.receive_rx === "<24" ? "(၂၄) နာရီအတွင်း" : "(၂၄) နာရီကျော်",
        record.receive_rx === ">24" ? danger : primary,
      ),
    positive &&
      yes(record.travel) &&
      tile("Travelling 2wks-1mth before/ (၂)ပတ်မှ(၁)လအတွင်းခရီးသွားထားခြင်း)", "Yes", warning),
    record.job !== "" && tile("Occupation/ အလုပ်အကိုင်", record.job),
    record.other_job !== "" && tile("Other occupation/ အခြားလုပ်ငန်း", record.other_job),
    yes(record.disabled) && tile("Person with disabilities/ မသန်စွမ်းသူ", "Yes", warning),
    yes(record.idp) && tile("Internally displaced person/ စစ်ဘေးရှောင်", "Yes", warning),
    record.remark !== "" && tile("Remark/ မှတ်ချက်", record.remark),
    tile("စေတနာ့ဝန်ထမ်း", record.vol_name),
    tile("စေတနာ့ဝန်ထမ်း၏မြို့နယ်", record.vol_tsp),
    tile("စေတနာ့ဝန်ထမ်း၏ကျေးရွာ", record.vol_vil),
  ];
  return tiles.filter((entry) => entry !== false);
}
