// Every column of table `malaria` after `id`, declared once and in table order. The record and
// its conversions, the upload and backup columns, the case form's values and the test builders
// follow this table. A new field is a line at its end (SQLite adds a column last) with `since`,
// a step in the migrations that adds the column, and its widget.

/** How a value is entered: ticked, chosen from a list, typed digits, typed text, or a date. */
type FieldKind = "yesNo" | "code" | "digits" | "text" | "date";
/** The part of the case form that asks for it; "reporter" is the profile's, "status" the upload's. */
export type FieldSection =
  "dates" | "patient" | "treatment" | "extras" | "volunteer" | "reporter" | "status";
/** The profile entries a case carries. */
type ProfileKey = "userId" | "userName" | "userTownship" | "userVillage";

interface FieldMore {
  /** What the case form and the case detail call it. */
  label?: string;
  /** The form's value that holds the choice, by the name drafts keep; "drugs" for a drug's tick. */
  form?: string;
  /** Stored when nothing is chosen. */
  blank?: string;
  /** The profile entry it is taken from. */
  profile?: ProfileKey;
  /** The schema version of "malaria.db" that added it; none for the columns of the first. */
  since?: number;
}

/**
 * Sets the column on a record by its name: a list read whole makes many records, and setting
 * fields by a computed key cost four to twenty times as much.
 */
type Setter<C extends string> = (record: Record<C, string>, value: string) => void;

function field<
  const C extends string,
  const K extends FieldKind,
  const S extends FieldSection,
  const M extends FieldMore = Record<never, never>,
>(column: C, kind: K, section: S, set: Setter<C>, more?: M) {
  return { column, kind, section, set, ...more } as {
    column: C;
    kind: K;
    section: S;
    set: Setter<C>;
  } & M;
}

// biome-ignore format: one line per column
export const CASE_FIELDS = [
  field("rx_month", "code", "dates", (r, v) => { r.rx_month = v; }, { label: "ဆေးကုသမှုပေးသည့် လ", form: "month" }),
  field("rx_year", "code", "dates", (r, v) => { r.rx_year = v; }, { label: "ခုနှစ်", form: "year" }),
  field("test_date", "date", "dates", (r, v) => { r.test_date = v; }, { label: "Date of RDT/သွေးဖောက်စစ်သည့်ရက်စွဲ", form: "testDate" }),
  field("name", "text", "patient", (r, v) => { r.name = v; }, { label: "Patient Name/အမည်" }),
  field("age_unit", "code", "patient", (r, v) => { r.age_unit = v; }, { label: "အသက်ယူနစ်/ Age Unit", form: "ageUnit", blank: "year" }),
  field("age", "digits", "patient", (r, v) => { r.age = v; }, { label: "Age/အသက်" }),
  field("address", "text", "patient", (r, v) => { r.address = v; }, { label: "Address/ နေရပ်လိပ်စာ" }),
  field("sex", "code", "patient", (r, v) => { r.sex = v; }, { label: "ကျား/မ - Gender", form: "gender" }),
  field("pregnancy", "yesNo", "patient", (r, v) => { r.pregnancy = v; }, { label: "Pregnancy/ ကိုယ်ဝန်ဆောင်", form: "isPregnant" }),
  field("under_six_month_infant_lactating_mother", "yesNo", "patient", (r, v) => { r.under_six_month_infant_lactating_mother = v; }, { label: "Lactating mother of under six month infant/ အသက်ခြောက်လအောက်ကလေးငယ်နို့တိုက်မိခင်", form: "isLactatingMother" }),
  field("rdt_bool", "code", "treatment", (r, v) => { r.rdt_bool = v; }, { label: "RDT Test/ RDT ဖြင့်စစ်ဆေး", form: "rdtResult" }),
  field("rdt_pos_result", "code", "treatment", (r, v) => { r.rdt_pos_result = v; }, { label: "Malaria Parasite/ ငှက်ဖျားပိုးအမျိုးအစား", form: "parasite" }),
  field("symptom", "code", "treatment", (r, v) => { r.symptom = v; }, { label: "Symptoms/ ရောဂါလက္ခဏာများ", form: "symptoms" }),
  field("act24", "yesNo", "treatment", (r, v) => { r.act24 = v; }, { form: "drugs" }),
  field("act24_amount", "digits", "treatment", (r, v) => { r.act24_amount = v; }),
  field("act18", "yesNo", "treatment", (r, v) => { r.act18 = v; }, { form: "drugs" }),
  field("act18_amount", "digits", "treatment", (r, v) => { r.act18_amount = v; }),
  field("act12", "yesNo", "treatment", (r, v) => { r.act12 = v; }, { form: "drugs" }),
  field("act12_amount", "digits", "treatment", (r, v) => { r.act12_amount = v; }),
  field("act6", "yesNo", "treatment", (r, v) => { r.act6 = v; }, { form: "drugs" }),
  field("act6_amount", "digits", "treatment", (r, v) => { r.act6_amount = v; }),
  field("chloroquine", "yesNo", "treatment", (r, v) => { r.chloroquine = v; }, { form: "drugs" }),
  field("chloroquine_amount", "digits", "treatment", (r, v) => { r.chloroquine_amount = v; }),
  field("primaquine", "yesNo", "treatment", (r, v) => { r.primaquine = v; }, { form: "drugs" }),
  field("primaquine_amount", "digits", "treatment", (r, v) => { r.primaquine_amount = v; }),
  field("refer", "yesNo", "treatment", (r, v) => { r.refer = v; }, { label: "Patient referred with Malaria/ ဆေးရုံဆေးခန်းလွှဲပြောင်းငှက်ဖျားလူနာ", form: "isReferred" }),
  field("death", "yesNo", "treatment", (r, v) => { r.death = v; }, { label: "Expired with RDT Positive/ ငှက်ဖျားပိုးတွေ့သေဆုံး", form: "isDead" }),
  field("receive_rx", "code", "treatment", (r, v) => { r.receive_rx = v; }, { label: "Received treatment since/ ဆေးကုသမှုခံယူခြင်း", form: "treatmentInterval" }),
  field("travel", "yesNo", "treatment", (r, v) => { r.travel = v; }, { label: "Travelling 2wks-1mth before/ (၂)ပတ်မှ(၁)လအတွင်းခရီးသွားထားခြင်း)", form: "hasTravelled" }),
  field("job", "code", "extras", (r, v) => { r.job = v; }, { label: "Occupation/ အလုပ်အကိုင်", form: "occupation" }),
  field("other_job", "text", "extras", (r, v) => { r.other_job = v; }, { label: "Other occupation/ အခြားလုပ်ငန်း" }),
  field("disabled", "yesNo", "extras", (r, v) => { r.disabled = v; }, { label: "Person with disabilities/ မသန်စွမ်းသူ", form: "isDisabled" }),
  field("idp", "yesNo", "extras", (r, v) => { r.idp = v; }, { label: "Internally displaced person/ စစ်ဘေးရှောင်", form: "isIdp" }),
  field("remark", "text", "extras", (r, v) => { r.remark = v; }, { label: "Remark/ မှတ်ချက်" }),
  field("vol_name", "code", "volunteer", (r, v) => { r.vol_name = v; }, { label: "စေတနာ့ဝန်ထမ်း", form: "volunteer" }),
  field("vol_tsp", "code", "volunteer", (r, v) => { r.vol_tsp = v; }, { label: "စေတနာ့ဝန်ထမ်း၏မြို့နယ်", form: "volunteerTownship" }),
  field("vol_vil", "code", "volunteer", (r, v) => { r.vol_vil = v; }, { label: "စေတနာ့ဝန်ထမ်း၏ကျေးရွာ", form: "volunteerVillage" }),
  field("tsp", "text", "reporter", (r, v) => { r.tsp = v; }, { profile: "userTownship" }),
  field("vil", "text", "reporter", (r, v) => { r.vil = v; }, { profile: "userVillage" }),
  field("usr_name", "text", "reporter", (r, v) => { r.usr_name = v; }, { profile: "userName" }),
  field("usr_id", "text", "reporter", (r, v) => { r.usr_id = v; }, { profile: "userId" }),
  field("synced_status", "code", "status", (r, v) => { r.synced_status = v; }),
];

export type CaseField = (typeof CASE_FIELDS)[number];
export type MalariaTextColumn = CaseField["column"];
export type MalariaTexts = Record<MalariaTextColumn, string>;

/** The columns that are typed on the case form (not the profile's). */
export type TypedColumn = Exclude<
  Extract<CaseField, { kind: "text" | "digits" }>,
  { section: "reporter" }
>["column"];
type LabelledColumn = Extract<CaseField, { label: string }>["column"];

/** What the case form and the case detail call each column that has a label. */
export const CASE_LABELS = Object.fromEntries(
  CASE_FIELDS.flatMap((f) => ("label" in f ? [[f.column, f.label]] : [])),
) as Readonly<Record<LabelledColumn, string>>;

/** The yes-or-no questions asked of every patient, shown on the case detail when answered yes. */
export const EXTRA_FLAGS = CASE_FIELDS.filter(
  (f): f is Extract<CaseField, { section: "extras"; kind: "yesNo" }> =>
    f.section === "extras" && f.kind === "yesNo",
);
