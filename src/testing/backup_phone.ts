import { installPreferencesStorage } from "../platform/preferences";
import { MemoryStorage } from "../platform/preferences/memory_storage";
import { ProfileProvider } from "../provider/profile_provider";
import { applyBackupImport, planBackupImport, readBackup } from "../utils/backup_helper";
import { withReportConnection } from "../utils/report_connection";
import { dropTables } from "./test_tables";

/** For tests: a phone without cases, profile, or rows of the side tables named. */
export async function emptyPhone(sideTables: readonly string[]): Promise<ProfileProvider> {
  await dropTables();
  await withReportConnection(async (db) => {
    for (const table of sideTables) await db.execute(`DELETE FROM side.${table}`);
  });
  installPreferencesStorage(new MemoryStorage());
  const provider = new ProfileProvider();
  await provider.init();
  return provider;
}

/** Imports a backup's text as the backup screen does, the whole plan taken. */
export async function importText(text: string, provider: ProfileProvider): Promise<void> {
  const backup = await readBackup({ size: text.length, text: async () => text });
  await applyBackupImport(await planBackupImport(backup, provider.isProfileComplete), provider);
}
