import type { Row } from "../platform/sqlite/database";
import { ProfileProvider } from "../provider/profile_provider";
import { BACKUP_FORMAT } from "../utils/backup_file";
import { applyBackupImport, planBackupImport, readBackup } from "../utils/backup_helper";

/** A backup of a phone whose profile was never saved, holding `cases`; `extra` adds or replaces keys. */
export function backupOf(cases: Row[], extra: object): object {
  return {
    format: BACKUP_FORMAT,
    createdAt: "2026-12-01T00:00:00.000Z",
    profile: {
      userId: null,
      userName: null,
      userTownship: null,
      userVillage: null,
      villageNotFound: false,
      userOtherVillage: null,
    },
    volunteers: [],
    cases,
    ...extra,
  };
}

/** Imports the backup as the backup screen does. */
export async function importBackup(backup: object): Promise<void> {
  const text = JSON.stringify(backup);
  const read = await readBackup({ size: text.length, text: async () => text });
  const provider = new ProfileProvider();
  await provider.init();
  await applyBackupImport(await planBackupImport(read, provider.isProfileComplete), provider);
}
