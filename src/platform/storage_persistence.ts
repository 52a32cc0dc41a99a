/**
 * Asks the browser to keep the app's storage under storage pressure, so stored cases are never
 * evicted. The browser may refuse or ask the user; the app works the same either way.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  if (!navigator.storage?.persist) return false;
  try {
    return (await navigator.storage.persisted()) || (await navigator.storage.persist());
  } catch {
    return false;
  }
}
