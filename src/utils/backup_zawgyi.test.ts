/*
 * Checks that Zawgyi texts in an import plan are found, named by row and column, and converted
 * only when converted() is called. Each test builds a plan by hand and passes it to backupZawgyi,
 * so no database or backup file takes part. The sample pairs give each Zawgyi text with the
 * Unicode expected for it.
 */
import { describe, expect, it } from "vitest";
import type { Row } from "../platform/sqlite/database";
import { sampleMalariaTexts } from "../testing/malaria_samples";
import { ZAWGYI_SAMPLES } from "../testing/zawgyi_samples";
import type { ImportPlan } from "./backup_merge";
import { backupZawgyi } from "./backup_zawgyi";

/**
 * Picked by position: the first, second and seventh pairs. Reordering ZAWGYI_SAMPLES would change
 * which texts serve as name, volunteer and place.
 */
const [
  [zawgyiName, unicodeName],
  [zawgyiVolunteer, unicodeVolunteer],
  ,
  ,
  ,
  ,
  [zawgyiPlace, unicodePlace],
] = ZAWGYI_SAMPLES;

const plan = (newCases: Row[], volunteers: Row[] = []): ImportPlan => ({
  newCases,
  identicalCases: 0,
  differingCaseIds: [],
  volunteersKeepingId: volunteers,
  volunteersNewId: [],
  knownVolunteers: 0,
  caseIdMark: 0,
  archivedCases: [],
  stockEvents: [],
  profile: "keep",
  replacedUserId: null,
  backupProfile: {
    userId: null,
    userName: null,
    userTownship: null,
    userVillage: null,
    villageNotFound: false,
    userOtherVillage: null,
  },
});

describe("backupZawgyi", () => {
  it("names the Zawgyi texts and converts them on request; the converted uploaded case is pending", async () => {
    const zawgyiCase = {
      id: 4,
      ...sampleMalariaTexts({
        name: zawgyiName,
        address: zawgyiPlace,
        vol_name: zawgyiVolunteer,
        synced_status: "UPLOADED",
      }),
    };
    const unicodeCase = {
      id: 5,
      ...sampleMalariaTexts({ name: unicodeName, synced_status: "UPLOADED" }),
    };
    const englishCase = { id: 6, ...sampleMalariaTexts({ name: "Naw Paw", remark: zawgyiName }) };
    const volunteer = { id: 2, vol_name: zawgyiVolunteer, vol_tsp: "Loikaw", vol_vil: "Nan Hu" };
    const found = await backupZawgyi(plan([zawgyiCase, unicodeCase, englishCase], [volunteer]));

    // The count is of texts, not rows: three in case 4, one in case 6 and one in the volunteer
    // make 5 over three rows.
    expect(found.count).toBe(5);
    expect(found.rows).toEqual([
      { kind: "case", id: 4, columns: ["name", "address", "vol_name"] },
      { kind: "case", id: 6, columns: ["remark"] },
      { kind: "volunteer", id: 2, columns: ["vol_name"] },
    ]);
    const converted = found.converted();
    expect(converted.newCases[0]).toEqual({
      ...zawgyiCase,
      name: unicodeName,
      address: unicodePlace,
      vol_name: unicodeVolunteer,
      synced_status: "PENDING",
    });
    // a Unicode case stays as it is, uploaded; an English one keeps its English texts
    expect(converted.newCases[1]).toBe(unicodeCase);
    // Conversion sets every changed case to pending, so this equality also relies on the sample's
    // default status being PENDING already.
    expect(converted.newCases[2]).toEqual({ ...englishCase, remark: unicodeName });
    expect(converted.volunteersKeepingId).toEqual([{ ...volunteer, vol_name: unicodeVolunteer }]);
  });

  it("finds nothing in a backup of Unicode and English texts, and leaves its plan as it is", async () => {
    const given = plan([{ id: 1, ...sampleMalariaTexts({ name: unicodeName }) }]);
    const found = await backupZawgyi(given);
    expect(found.count).toBe(0);
    // Identity, not equality: with nothing found, converted() hands back the very plan it was
    // given, without copying it.
    expect(found.converted()).toBe(given);
  });
});
