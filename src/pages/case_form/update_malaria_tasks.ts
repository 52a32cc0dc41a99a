// The case form's background work: the volunteer lookup that only the latest choice may answer.

interface Lookup {
  readonly promise: Promise<void>;
}

/**
 * Runs one lookup per choice; a result is applied only while its choice is still the current one,
 * so a slow answer for an earlier choice never overwrites a later one.
 */
export class LatestLookup<T> {
  private current: Lookup | null = null;

  constructor(private readonly lookup: (key: string) => Promise<T>) {}

  /** Starts the lookup for `key`; `apply` runs with its result only if no other choice came since. */
  start(key: string, apply: (result: T) => void): void {
    const entry: Lookup = {
      promise: this.lookup(key).then(
        (result) => {
          if (this.current === entry) apply(result);
        },
        // The lookup reports its own failures as a result; a rejection has nothing to show.
        () => {},
      ),
    };
    this.current = entry;
  }

  /** The choice was cleared: whatever is still running has no one to answer. */
  cancel(): void {
    this.current = null;
  }

  /** Settles once the lookup for the current choice has been applied, however often it changes. */
  async settled(): Promise<void> {
    let waitedFor: Lookup | null = null;
    while (this.current !== null && this.current !== waitedFor) {
      waitedFor = this.current;
      await waitedFor.promise;
    }
  }
}
