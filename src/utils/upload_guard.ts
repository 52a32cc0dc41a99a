let running = false;

/**
 * One upload at a time for the whole app: an upload runs on after Home is left, and a Home built
 * afresh must not start a second one beside it. Runs `action` unless one is running, whose display
 * then stays; `busy` is the answer in that case.
 */
export async function oneUploadAtATime<T>(busy: T, action: () => Promise<T>): Promise<T> {
  if (running) return busy;
  running = true;
  try {
    return await action();
  } finally {
    running = false;
  }
}
