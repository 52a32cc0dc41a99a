/** Where an adapter's module keeps the one implementation that the entry installs. */
export function adapterSlot<T>(what: string) {
  let installed: T | undefined;
  return {
    install(implementation: T): void {
      installed = implementation;
    },
    current(): T {
      if (installed === undefined) throw new Error(`No ${what} installed`);
      return installed;
    },
  };
}
