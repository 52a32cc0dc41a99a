/*
 * Checks the case form's rules from single choices up to stored rows. A fully filled positive form
 * is passed through the gender and test-result rules, built into a record, loaded back into a form
 * and saved through `MalariaProvider`. Validators, displayed texts and date handling are checked
 * on their own with small tables of inputs. The groups that use the database drop its tables
 * before each test, so row ids and lookups do not depend on earlier tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Constants } from "../../constants/dropdown_options";
import { Malaria, type MalariaTexts } from "../../models/malaria";
import { DRUGS } from "../../models/malaria_drugs";
import { Volunteer } from "../../models/volunteer";
import { MalariaProvider } from "../../provider/malaria_provider";
import { dropTables } from "../../testing/test_tables";
import { DatabaseHelper, databaseHelper } from "../../utils/database_helper";
import type { UserInfo } from "../../utils/shared_pref_helper";
import { required } from "./form_rules";
import {
  ageUnitText,
  applyGender,
  applyRdtResult,
  buildMalariaRecord,
  type CaseForm,
  type CaseFormValues,
  caseFormFromRecord,
  dateText,
  drugCountValidator,
  isPositive,
  newCaseForm,
  OTHER_OCCUPATION,
  parseStoredDate,
  pickedTestDate,
  showsOtherOccupation,
  testDateBounds,
  toStoredDate,
} from "./update_malaria_form";

/**
 * The profile's place differs from the volunteer's place in `filledPositive` (Hpakant against
 * Tanai), so a record that mixed up `tsp` and `vol_tsp` would fail.
 */
const userInfo: UserInfo = {
  userId: "0f8fad5b-d9cb-469f-a165-70867728950e",
  userName: "Daw Mya",
  userTownship: "Hpakant",
  userVillage: "Lone Khin",
  villageNotFound: false,
  userOtherVillage: null,
};

/** A positive case as a user fills it in: every section used. */
function filledPositive(): CaseForm {
  // Starting from the blank form leaves three drugs unticked with empty counts. ACT-6 is unticked
  // too but has the count "3", and the name has outer spaces: both show that texts are carried as
  // typed.
  const blank = newCaseForm();
  return {
    values: {
      ...blank.values,
      volunteer: "U Ba",
      volunteerTownship: "Tanai",
      volunteerVillage: "Ywa Thit",
      month: "March",
      year: "2026",
      testDate: new Date(2026, 2, 5),
      ageUnit: "month",
      gender: "Female",
      isPregnant: true,
      isLactatingMother: true,
      rdtResult: "Positive",
      parasite: "Mixed",
      symptoms: "Severe",
      drugs: { ...blank.values.drugs, act24: true, primaquine: true },
      isReferred: true,
      isDead: true,
      treatmentInterval: ">24",
      hasTravelled: true,
      occupation: OTHER_OCCUPATION,
      isDisabled: true,
      isIdp: true,
    },
    texts: {
      ...blank.texts,
      name: " Ma Hla ",
      age: "7",
      address: "No. 3, main road",
      act24_amount: "12",
      act6_amount: "3",
      primaquine_amount: "4",
      other_job: "jade picker",
      remark: "",
    },
  };
}

describe("gender rule", () => {
  // Both flags start as true in the filled form, so the Female row shows that they are kept and
  // the other two rows that they are cleared.
  it.each([
    { gender: "Male", pregnant: false, lactating: false },
    { gender: "Other", pregnant: false, lactating: false },
    { gender: "Female", pregnant: true, lactating: true },
  ])(
    "choosing $gender leaves pregnant=$pregnant, lactating=$lactating",
    ({ gender, pregnant, lactating }) => {
      const values = applyGender(filledPositive().values, gender);
      expect([values.gender, values.isPregnant, values.isLactatingMother]).toEqual([
        gender,
        pregnant,
        lactating,
      ]);
    },
  );

  it("choosing Female again ticks nothing", () => {
    // Going through Male first clears the ticks. Choosing Female afterwards must not bring them
    // back, since the old answers are gone from the values.
    const unticked = applyGender(filledPositive().values, "Male");
    const values = applyGender(unticked, "Female");
    expect([values.isPregnant, values.isLactatingMother]).toEqual([false, false]);
  });
});

describe("negative-result rule", () => {
  it("clears the positive section, the counts and the occupation, and keeps the rest", () => {
    const before = filledPositive();
    const after = applyRdtResult(before, "Negative");
    // Spreading the old values first means that whatever is not listed must be unchanged:
    // volunteer, dates, gender, pregnancy, disability and displacement among them.
    expect(after.values).toEqual<CaseFormValues>({
      ...before.values,
      rdtResult: "Negative",
      parasite: null,
      symptoms: null,
      treatmentInterval: null,
      drugs: {
        act24: false,
        act18: false,
        act12: false,
        act6: false,
        chloroquine: false,
        primaquine: false,
      },
      isReferred: false,
      isDead: false,
      hasTravelled: false,
      occupation: null,
    });
    // The ACT-6 count "3" is emptied although its drug was never ticked, so the clearing does not
    // depend on the ticks. Name, age, address and remark stay.
    expect(after.texts).toEqual({
      ...before.texts,
      act24_amount: "",
      act6_amount: "",
      primaquine_amount: "",
      other_job: "",
    });
    expect(isPositive(after.values)).toBe(false);
  });

  it("choosing Positive changes nothing else", () => {
    // Begins with a form that has already been cleared, so the comparison also proves that going
    // back to Positive restores no earlier drug, count or occupation.
    const negative = applyRdtResult(filledPositive(), "Negative");
    const positive = applyRdtResult(negative, "Positive");
    expect(positive).toEqual({
      ...negative,
      values: { ...negative.values, rdtResult: "Positive" },
    });
  });

  it("later choices in a negative case stay and are saved", () => {
    const negative = applyRdtResult(filledPositive(), "Negative");
    const form = {
      values: { ...negative.values, occupation: OTHER_OCCUPATION },
      texts: { ...negative.texts, other_job: "driver" },
    };
    // The clearing belongs to the moment Negative is chosen. Building the record does not repeat
    // it, which is why "driver" still reaches `other_job` here.
    const record = buildMalariaRecord(form, userInfo);
    expect([record.job, record.other_job]).toEqual([OTHER_OCCUPATION, "driver"]);
  });
});

describe("validators", () => {
  // Null and the empty text are refused, but a single space passes, because the value is not
  // trimmed before the check.
  it.each([
    { value: null, message: "Please select a volunteer" },
    { value: "", message: "Please select a volunteer" },
    { value: " ", message: null },
    { value: "U Ba", message: null },
  ])("a required choice of $value gives $message", ({ value, message }) => {
    expect(required("Please select a volunteer")(value)).toBe(message);
  });

  const act6 = DRUGS.find((drug) => drug.key === "act6");
  // The tick decides whether a count is needed: the same empty count is refused under a ticked
  // drug and accepted under an unticked one.
  it.each([
    { ticked: true, count: "", message: "Please enter ACT-6 amount." },
    { ticked: true, count: null, message: "Please enter ACT-6 amount." },
    { ticked: true, count: "2", message: null },
    { ticked: false, count: "", message: null },
  ])("ACT-6 ticked=$ticked with count '$count' gives $message", ({ ticked, count, message }) => {
    // `find` may give undefined. Throwing narrows the type for the call below and makes a missing
    // drug fail with a clear message.
    if (!act6) throw new Error("no ACT-6");
    expect(drugCountValidator(act6, ticked)(count)).toBe(message);
  });

  it("each drug has its own count message", () => {
    // Comparing the whole list fixes the order of `DRUGS` as well as the wording.
    expect(DRUGS.map((drug) => drug.countMessage)).toEqual([
      "Please enter ACT-24 amount.",
      "Please enter ACT-18 amount.",
      "Please enter ACT-12 amount.",
      "Please enter ACT-6 amount.",
      "Please enter Chloroquine amount.",
      "Please enter Primaquine amount.",
    ]);
  });
});

describe("what the form shows", () => {
  it.each([
    { occupation: OTHER_OCCUPATION, shown: true },
    { occupation: Constants.occupations[0], shown: false },
    { occupation: null, shown: false },
  ])("occupation $occupation shows the other-occupation field: $shown", ({ occupation, shown }) => {
    expect(showsOtherOccupation({ ...newCaseForm().values, occupation })).toBe(shown);
  });

  // A unit not yet chosen reads as years, which agrees with the "year" that a new form saves.
  it.each([
    { unit: null, text: "Year(s)" },
    { unit: "day", text: "Day(s)" },
    { unit: "month", text: "Month(s)" },
  ])("age unit $unit reads $text", ({ unit, text }) => {
    expect(ageUnitText(unit)).toBe(text);
  });

  it("the date button reads Select date, then d-M-y without leading zeros", () => {
    expect(dateText(null)).toBe("Select date");
    // Months count from 0 in `Date`, so 2 is March and the text shows 3.
    expect(dateText(new Date(2024, 2, 5))).toBe("5-3-2024");
    expect(dateText(new Date(2025, 11, 25))).toBe("25-12-2025");
  });
});

describe("test date", () => {
  // The afternoon time matters: bounds and picks go by the calendar day, so today stays allowed
  // whatever the hour.
  const now = new Date(2026, 2, 10, 15, 30);

  it("may be picked from 1 January of the previous year up to today", () => {
    // The lower bound comes from the year before `now`: 2026 gives 1 January 2025, not the same
    // day a year earlier.
    expect(testDateBounds(now)).toEqual({ min: "2025-01-01", max: "2026-03-10" });
  });

  // Both bounds are themselves allowed, and the day just outside either one gives null, as does an
  // emptied input.
  it.each([
    { input: "2025-01-01", held: new Date(2025, 0, 1) },
    { input: "2026-03-10", held: new Date(2026, 2, 10) },
    { input: "2024-12-31", held: null },
    { input: "2026-03-11", held: null },
    { input: "", held: null },
  ])("a pick of '$input' holds $held", ({ input, held }) => {
    expect(pickedTestDate(input, now)).toEqual(held);
  });

  it("is stored at local midnight without zone and read back as the same local date", () => {
    // The text must carry the local day. Written in UTC instead, midnight of 5 March at an offset
    // of +6:30 would become 17:30 on 4 March and be stored as the wrong date.
    const stored = toStoredDate(new Date(2024, 2, 5));
    expect(stored).toBe("2024-03-05T00:00:00.000");
    expect(parseStoredDate(stored)).toEqual(new Date(2024, 2, 5));
    // `formFromDraft` relies on this throw to turn a draft with an unreadable date into null.
    expect(() => parseStoredDate("5/3/2024")).toThrow(RangeError);
  });
});

describe("the record a save builds", () => {
  it("an added case, field by field", () => {
    // Flags become "Yes" or "No" and the date becomes its stored text. ACT-6 is "No" and still has
    // its count "3", since counts are copied without regard to the tick.
    const expected: MalariaTexts = {
      rx_month: "March",
      rx_year: "2026",
      test_date: "2026-03-05T00:00:00.000",
      name: " Ma Hla ",
      age_unit: "month",
      age: "7",
      address: "No. 3, main road",
      sex: "Female",
      pregnancy: "Yes",
      under_six_month_infant_lactating_mother: "Yes",
      rdt_bool: "Positive",
      rdt_pos_result: "Mixed",
      symptom: "Severe",
      act24: "Yes",
      act24_amount: "12",
      act18: "No",
      act18_amount: "",
      act12: "No",
      act12_amount: "",
      act6: "No",
      act6_amount: "3",
      chloroquine: "No",
      chloroquine_amount: "",
      primaquine: "Yes",
      primaquine_amount: "4",
      refer: "Yes",
      death: "Yes",
      receive_rx: ">24",
      travel: "Yes",
      job: OTHER_OCCUPATION,
      other_job: "jade picker",
      disabled: "Yes",
      idp: "Yes",
      remark: "",
      vol_name: "U Ba",
      vol_tsp: "Tanai",
      vol_vil: "Ywa Thit",
      tsp: "Hpakant",
      vil: "Lone Khin",
      usr_name: "Daw Mya",
      usr_id: "0f8fad5b-d9cb-469f-a165-70867728950e",
      synced_status: "PENDING",
    };
    const record = buildMalariaRecord(filledPositive(), userInfo);
    // Checked apart from the map, because `toEqual` ignores keys whose value is undefined.
    expect(record.id).toBeUndefined();
    expect(record.toMap()).toEqual(expected);
  });

  it("a new form with nothing chosen saves empty texts, 'No' flags and the unit 'year'", () => {
    // The empty profile village puts `vil` among the blank texts, unlike in the test above.
    const map = buildMalariaRecord(newCaseForm(), { ...userInfo, userVillage: "" }).toMap();
    const blanks = Object.entries(map).filter(([, value]) => value === "");
    // Anything that is not the empty text must be in this list, so a null in the record would fail
    // here too.
    expect(Object.fromEntries(Object.entries(map).filter(([, value]) => value !== ""))).toEqual({
      age_unit: "year",
      pregnancy: "No",
      under_six_month_infant_lactating_mother: "No",
      act24: "No",
      act18: "No",
      act12: "No",
      act6: "No",
      chloroquine: "No",
      primaquine: "No",
      refer: "No",
      death: "No",
      travel: "No",
      disabled: "No",
      idp: "No",
      tsp: "Hpakant",
      usr_name: "Daw Mya",
      usr_id: "0f8fad5b-d9cb-469f-a165-70867728950e",
      synced_status: "PENDING",
    });
    // The empty village must still be present as a key, not left out of the record.
    expect(blanks.map(([key]) => key)).toContain("vil");
  });

  it("an edited case keeps its id, its stored values and becomes pending", () => {
    // The month "December" disagrees with the March test date on purpose: neither loading nor
    // saving may work the month out again from the date.
    const stored = new Malaria({
      ...buildMalariaRecord(applyRdtResult(filledPositive(), "Negative"), userInfo).toMap(),
      id: 9,
      rx_month: "December",
      synced_status: "UPLOADED",
    });
    const form = caseFormFromRecord(stored);
    // A negative case's empty parasite is held as the empty text, not as none.
    expect(form.values.parasite).toBe("");
    // The id is passed separately because a `CaseForm` does not hold one.
    const record = buildMalariaRecord(form, userInfo, 9);
    expect(record.id).toBe(9);
    // Loading and saving without changes must give back the same texts. Just the sync status may
    // differ, so that the edit counts as not yet uploaded.
    expect(record.toMap()).toEqual({ ...stored.toMap(), synced_status: "PENDING" });
  });

  it("keeps a hidden count under an unticked drug and a hidden other occupation", () => {
    const filled = filledPositive();
    // The values are changed directly, without `applyRdtResult`, so the texts belonging to the
    // unticked drug and the replaced occupation remain.
    const form = {
      ...filled,
      values: {
        ...filled.values,
        drugs: { ...filled.values.drugs, act24: false },
        occupation: Constants.occupations[4],
      },
    };
    const record = buildMalariaRecord(form, userInfo);
    expect([record.act24, record.act24_amount]).toEqual(["No", "12"]);
    expect([record.job, record.other_job]).toEqual([Constants.occupations[4], "jade picker"]);
  });

  it("an edited record whose date cannot be read does not load", () => {
    const stored = new Malaria({
      ...buildMalariaRecord(filledPositive(), userInfo).toMap(),
      test_date: "",
    });
    // The call is wrapped in a function so that `toThrow` can catch the error itself.
    expect(() => caseFormFromRecord(stored)).toThrow(RangeError);
  });
});

describe("storing a case", () => {
  // The expected ids 1 and 2 below hold only when the tables start out empty.
  beforeEach(dropTables);

  it("inserts a new case as pending with the profile texts", async () => {
    const provider = new MalariaProvider();
    await provider.storeCase(buildMalariaRecord(filledPositive(), userInfo));
    const rows = await databaseHelper.getAllMalaria();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      id: 1,
      synced_status: "PENDING",
      tsp: "Hpakant",
      vil: "Lone Khin",
      usr_name: "Daw Mya",
      usr_id: userInfo.userId,
    });
  });

  it("saves an edit of an uploaded case under the same id as pending", async () => {
    const helper = databaseHelper;
    const original = buildMalariaRecord(filledPositive(), userInfo).toMap();
    // The status is overridden after the spread, so this row, the first one, starts as uploaded.
    const id = await helper.insertMalaria({ ...original, synced_status: "UPLOADED" });
    // A second row with the same texts shows whether the edit touches a row other than its own.
    await helper.insertMalaria(original);
    const provider = new MalariaProvider();
    const form = caseFormFromRecord(await provider.getMalariaById(id));
    const edited = { ...form, texts: { ...form.texts, name: "Edited" } };

    await provider.storeCase(buildMalariaRecord(edited, userInfo, id));
    const rows = await databaseHelper.getAllMalaria();
    // Rows come back with the highest id first. Still finding two of them proves that the edit
    // replaced row 1 and did not insert a third.
    expect(rows.map((row) => [row.id, row.name, row.synced_status])).toEqual([
      [2, " Ma Hla ", "PENDING"],
      [1, "Edited", "PENDING"],
    ]);
  });

  it("passes a failed insert on to the caller", async () => {
    // Spying on the prototype reaches whichever helper instance the provider uses. The rejection
    // applies to one call.
    vi.spyOn(DatabaseHelper.prototype, "insertMalaria").mockRejectedValueOnce(
      new Error("disk full"),
    );
    await expect(
      new MalariaProvider().storeCase(buildMalariaRecord(filledPositive(), userInfo)),
    ).rejects.toThrow("disk full");
  });

  // Puts the real `insertMalaria` back after a test, so the spy cannot outlive the test that set
  // it.
  afterEach(() => vi.restoreAllMocks());
});

describe("volunteer lookup", () => {
  beforeEach(dropTables);

  // Null places read as "N/A" while empty texts stay empty, so the fallback must test for null and
  // not for any falsy value.
  it.each([
    {
      name: "full",
      stored: { vol_tsp: "Tanai", vol_vil: "Ywa Thit" },
      place: ["Tanai", "Ywa Thit"],
    },
    {
      name: "no township",
      stored: { vol_tsp: null, vol_vil: "Ywa Thit" },
      place: ["N/A", "Ywa Thit"],
    },
    { name: "no village", stored: { vol_tsp: "Tanai", vol_vil: null }, place: ["Tanai", "N/A"] },
    { name: "empty texts", stored: { vol_tsp: "", vol_vil: "" }, place: ["", ""] },
  ])("a volunteer with $name", async ({ name, stored, place }) => {
    await databaseHelper.saveVolunteerInfo({ vol_name: name, ...stored });
    const found = await databaseHelper.getVolunteerPlace(name);
    expect([found.township, found.village]).toEqual(place);
  });

  it("fails for a name without row, and for the first of two rows takes the first", async () => {
    const helper = databaseHelper;
    // Names are not unique in the table. Both rows are called "U Ba" and differ in place, which
    // shows which one the lookup took.
    await helper.saveVolunteerInfo(
      new Volunteer({ id: null, vol_name: "U Ba", vol_tsp: "First", vol_vil: "A" }).toMap(),
    );
    await helper.saveVolunteerInfo(
      new Volunteer({ id: null, vol_name: "U Ba", vol_tsp: "Second", vol_vil: "B" }).toMap(),
    );
    // An unknown name rejects instead of giving an "N/A" place, so callers can tell a missing
    // volunteer from one stored without a place.
    await expect(helper.getVolunteerPlace("Gone")).rejects.toThrow();
    expect(await helper.getVolunteerPlace("U Ba")).toEqual({ township: "First", village: "A" });
  });
});
