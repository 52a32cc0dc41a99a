/*
 * Turns a stored case into the ordered label, value and colour entries that the detail screen
 * draws. Each entry of the array is a tile or false, where a failed condition leaves false, and
 * each drug adds two tiles or none. The last step removes the false entries, so the order written
 * in the array is the order shown.
 */
import { CASE_LABELS, EXTRA_FLAGS } from "../../models/case_fields";
import type { Malaria } from "../../models/malaria";
import { DRUGS } from "../../models/malaria_drugs";
import { TileColor } from "../../widgets/unit_widgets/my_list_tile";
import { ageUnitText, dateText, parseStoredDate } from "../case_form/update_malaria_form";

export interface CaseTile {
  /**
   * The detail screen uses it as the React key, so labels must be unique within one case.
   */
  label: string;
  value: string;
  tileColor: TileColor;
}

/**
 * The value tiles of a stored case, in order, leaving out those whose condition does not hold.
 * A `test_date` that cannot be read is an error, as for the case form.
 */
export function caseTiles(record: Malaria): CaseTile[] {
  // Matches the exact text: "", "No" and "yes" all count as not set.
  const yes = (code: string) => code === "Yes";
  // Gates the whole treatment section, so a ticked drug or referral stored on a negative case
  // stays hidden.
  const positive = record.rdt_bool === "Positive";
  const { primary, danger, warning } = TileColor;
  const tile = (label: string, value: string, tileColor = primary): CaseTile => ({
    label,
    value,
    tileColor,
  });
  // Parsed before the list is built, so an unreadable date fails the whole case instead of leaving
  // one tile out.
  const testDate = parseStoredDate(record.test_date);

  const tiles: (CaseTile | false)[] = [
    tile("ဆေးကုသမှုပေးသည့် လ/ခုနှစ်", `${record.rx_month} | ${record.rx_year}`),
    tile(CASE_LABELS.test_date, dateText(testDate)),
    tile(CASE_LABELS.name, record.name),
    tile(CASE_LABELS.age, `${record.age} ${ageUnitText(record.age_unit)}`),
    tile(CASE_LABELS.address, record.address),
    tile(CASE_LABELS.sex, record.sex),
    record.sex === "Female" &&
      tile(CASE_LABELS.pregnancy, yes(record.pregnancy) ? "Yes" : "No", warning),
    record.sex === "Female" &&
      tile(
        CASE_LABELS.under_six_month_infant_lactating_mother,
        yes(record.under_six_month_infant_lactating_mother) ? "Yes" : "No",
        warning,
      ),
    tile(CASE_LABELS.rdt_bool, record.rdt_bool, positive ? danger : primary),
    positive && tile(CASE_LABELS.rdt_pos_result, record.rdt_pos_result, danger),
    positive && tile(CASE_LABELS.symptom, record.symptom, warning),
    ...DRUGS.flatMap((drug) =>
      positive && yes(record[drug.key])
        ? [tile(drug.title, "Yes"), tile(drug.countLabel, record[drug.countKey])]
        : [],
    ),
    positive && yes(record.refer) && tile(CASE_LABELS.refer, "Yes"),
    positive && yes(record.death) && tile(CASE_LABELS.death, "Yes"),
    positive &&
      tile(
        CASE_LABELS.receive_rx,
        record.receive_rx === "<24" ? "(၂၄) နာရီအတွင်း" : "(၂၄) နာရီကျော်",
        record.receive_rx === ">24" ? danger : primary,
      ),
    positive && yes(record.travel) && tile(CASE_LABELS.travel, "Yes", warning),
    record.job !== "" && tile(CASE_LABELS.job, record.job),
    record.other_job !== "" && tile(CASE_LABELS.other_job, record.other_job),
    ...EXTRA_FLAGS.map((f) => yes(record[f.column]) && tile(f.label, "Yes", warning)),
    record.remark !== "" && tile(CASE_LABELS.remark, record.remark),
    tile(CASE_LABELS.vol_name, record.vol_name),
    tile(CASE_LABELS.vol_tsp, record.vol_tsp),
    tile(CASE_LABELS.vol_vil, record.vol_vil),
  ];
  // Compares with false itself, so a tile whose value is an empty text, such as a blank village,
  // stays.
  return tiles.filter((entry) => entry !== false);
}
