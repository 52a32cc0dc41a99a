// The screen stack behind the navigator, free of React and the DOM so its rules run in Node tests.

export interface StackRoute<P> {
  readonly key: number;
  readonly page: P;
}

interface Entry<P> extends StackRoute<P> {
  readonly settle: (result: unknown) => void;
  /** One flag per pop scope mounted in the screen; the system back action leaves only if all allow it. */
  readonly popScopes: Map<symbol, boolean>;
}

type Listener = () => void;

export class NavigationStack<P> {
  private entries: Entry<P>[] = [];
  private snapshot: readonly StackRoute<P>[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<Listener>();
  private readonly backInterceptors: (() => void)[] = [];

  constructor(initialPage: P) {
    this.entries = [this.entry(initialPage, () => {})];
    this.changed();
  }

  /** The screens from bottom to top; a new array after every change. */
  get routes(): readonly StackRoute<P>[] {
    return this.snapshot;
  }

  /** Settles with the result of `pop`, or undefined when the route is replaced or removed. */
  push<T>(page: P): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries = [...this.entries, this.entry(page, resolve as (result: unknown) => void)];
      this.changed();
    });
  }

  /** The new page becomes the only one. */
  pushAndRemoveAll(page: P): void {
    const removed = this.entries;
    this.entries = [this.entry(page, () => {})];
    this.changed();
    for (const entry of removed) entry.settle(undefined);
  }

  replace(page: P): void {
    const old = this.entries[this.entries.length - 1];
    this.entries = [...this.entries.slice(0, -1), this.entry(page, () => {})];
    this.changed();
    old?.settle(undefined);
  }

  /** Pops the top screen; the last screen stays, since a browser tab cannot be left from inside. */
  pop(result?: unknown): void {
    if (!this.canGoBack()) return;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.changed();
    top.settle(result);
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  setPopScope(routeKey: number, scope: symbol, canPop: boolean): void {
    this.entries.find((entry) => entry.key === routeKey)?.popScopes.set(scope, canPop);
  }

  removePopScope(routeKey: number, scope: symbol): void {
    this.entries.find((entry) => entry.key === routeKey)?.popScopes.delete(scope);
  }

  /**
   * Something shown over the screens (a dialog) takes the system back action while registered;
   * the latest registration goes first.
   */
  interceptBack(handler: () => void): () => void {
    this.backInterceptors.push(handler);
    return () => {
      const index = this.backInterceptors.lastIndexOf(handler);
      if (index >= 0) this.backInterceptors.splice(index, 1);
    };
  }

  /** The system back action: pops the top screen when it allows that and a screen lies beneath. */
  systemBack(): void {
    const interceptor = this.backInterceptors[this.backInterceptors.length - 1];
    if (interceptor) {
      interceptor();
      return;
    }
    const top = this.entries[this.entries.length - 1];
    if ([...top.popScopes.values()].every(Boolean)) this.pop();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private entry(page: P, settle: (result: unknown) => void): Entry<P> {
    return { key: this.nextKey++, page, settle, popScopes: new Map() };
  }

  private changed(): void {
    this.snapshot = this.entries.map(({ key, page }) => ({ key, page }));
    for (const listener of [...this.listeners]) listener();
  }
}
