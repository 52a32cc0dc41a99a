// Export and import of backups: reads and writes the phone's stores for the pure backup modules.
import { getPreferences } from "../platform/preferences";
import type { Row } from "../platform/sqlite/database";
import { casesCsv } from "./backup_csv";
import {
  type Backup,
  backupText,
  exportFileName,
  MAX_BACKUP_BYTES,
  parseBackup,
} from "./backup_file";
import { type ImportPlan, importStatements, planImport } from "./backup_merge";
import { CaseDraftStore } from "./case_draft_store";
import { raiseCaseIdMark } from "./case_id_mark";
import { databaseHelper } from "./database_helper";
import { archivedRows } from "./report_archive";
import { withReportConnection } from "./report_connection";
import { SharedPrefHelper } from "./shared_pref_helper";
import { stockEventRows } from "./stock_events";

/** Where a restored profile is saved: the profile's state holder, which tells its listeners. */
export interface ProfileSaver {
  updateUserInfo(
    name: string,
    otherVillage: string,
    township: string,
    village: string,
    villageNotFound: boolean,
  ): Promise<void>;
}

export interface ExportFile {
  name: string;
  type: string;
  text: string;
}

/** A file the user picked: its size is known before its text is read. */
export interface PickedFile {
  size: number;
  text(): Promise<string>;
}

export async function exportBackup(now: Date): Promise<ExportFile> {
  const helper = databaseHelper;
  const profile = await SharedPrefHelper.getUserInfo();
  const volunteers = await helper.getAllVolunteerJson();
  const cases = await helper.getAllMalariaJson();
  const caseIdMark = await helper.getCaseIdMark();
  const [archived, events] = await withReportConnection(async (db) => [
    await archivedRows(db),
    await stockEventRows(db),
  ]);
  return {
    name: exportFileName("tuvacr-backup", profile.userId, now, "json"),
    type: "application/json",
    text: backupText(profile, volunteers, cases, caseIdMark, now, archived, events),
  };
}

export async function exportCsv(now: Date): Promise<ExportFile> {
  const profile = await SharedPrefHelper.getUserInfo();
  const cases = await databaseHelper.getAllMalaria();
  return {
    name: exportFileName("tuvacr-cases", profile.userId, now, "csv"),
    type: "text/csv;charset=utf-8",
    text: casesCsv([...cases].reverse()),
  };
}

/** Rows that are no record, as stored, in the cases' CSV form: kept elsewhere before their delete. */
export async function exportUnreadableCsv(rows: readonly Row[], now: Date): Promise<ExportFile> {
  const profile = await SharedPrefHelper.getUserInfo();
  return {
    name: exportFileName("tuvacr-unreadable-cases", profile.userId, now, "csv"),
    type: "text/csv;charset=utf-8",
    text: casesCsv(rows),
  };
}

/** The picked file as a checked backup; a file too large is refused before it is read. */
export async function readBackup(file: PickedFile): Promise<Backup> {
  if (file.size > MAX_BACKUP_BYTES) {
    throw new Error(
      `The file is larger than a backup can be (${Math.round(MAX_BACKUP_BYTES / 1024 / 1024)} MB).`,
    );
  }
  return parseBackup(await file.text());
}

export async function planBackupImport(
  backup: Backup,
  isProfileComplete: boolean,
): Promise<ImportPlan> {
  const helper = databaseHelper;
  return planImport(backup, {
    cases: await helper.getAllMalaria(),
    volunteers: await helper.getAllVolunteer(),
    profile: await SharedPrefHelper.getUserInfo(),
    isProfileComplete,
  });
}

/**
 * Raises the case id mark to the backup's and forgets the drafts kept under the ids of the cases
 * coming in, then stores the plan's cases and volunteers in one
 * transaction, then restores the profile where the plan says so (the preferences store cannot join
 * the transaction).
 */
export async function applyBackupImport(
  plan: ImportPlan,
  profileProvider: ProfileSaver,
): Promise<void> {
  // first, so that a new case can never take the id of a case coming in
  await raiseCaseIdMark(plan.caseIdMark);
  // a draft kept under the id of a case coming in was begun on another case
  await CaseDraftStore.discardEditDrafts(plan.newCases.map((row) => row.id as number));
  const statements = importStatements(plan);
  // the archive's rows go in with the cases, the side file attached to the case connection
  if (statements.length > 0) {
    await withReportConnection(async (db, refusal) => {
      if (refusal !== null) throw new Error(refusal);
      await db.transaction(statements);
    });
  }
  if (plan.profile !== "restore") return;
  const profile = plan.backupProfile;
  // The user id is written first: the provider's save keeps an existing one and makes one otherwise.
  if (profile.userId !== null) await (await getPreferences()).setString("userId", profile.userId);
  await profileProvider.updateUserInfo(
    profile.userName ?? "",
    profile.userOtherVillage ?? "",
    profile.userTownship ?? "",
    profile.userVillage ?? "",
    profile.villageNotFound,
  );
}
