// The opfs-sahpool VFS serves one page of the origin at a time: the page that holds this lock owns
// the database, and any other tab of the app stays away from it.
const LOCK_NAME = "tuvacr-database";

/** Takes the database lock for the page's life; false when another tab of the app holds it. */
export function acquireDatabaseLock(): Promise<boolean> {
  if (!navigator.locks) {
    return Promise.reject(
      new Error("Web Locks are unavailable: the app must be served over HTTPS or from localhost"),
    );
  }
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Never settles, so a granted lock is held until the page goes away.
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
}
