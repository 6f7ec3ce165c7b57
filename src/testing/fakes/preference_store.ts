import type { PreferenceStore, Preferences } from '#/platform/types';

export type PreferenceCall =
  | { op: 'instance' }
  | { op: 'setBool'; key: string; value: boolean }
  | { op: 'setDouble'; key: string; value: number };

/**
 * In-memory preferences. `instance()` resolves at once unless `hold()` was
 * called: then every pending and later call waits for `release()` (or rejects
 * with `failReady` when that is set). Writes are recorded in order.
 */
export class FakePreferenceStore implements PreferenceStore, Preferences {
  readonly values = new Map<string, boolean | number>();
  readonly calls: PreferenceCall[] = [];
  failReady: Error | null = null;
  /** Writes still change memory, but their success flags never arrive. */
  writesPending = false;
  private held: { resolve: (p: Preferences) => void; reject: (e: Error) => void }[] | null = null;

  constructor(initial: Record<string, boolean | number> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  instance(): Promise<Preferences> {
    this.calls.push({ op: 'instance' });
    if (this.held) {
      const held = this.held;
      return new Promise((resolve, reject) => held.push({ resolve, reject }));
    }
    return this.failReady ? Promise.reject(this.failReady) : Promise.resolve(this);
  }

  hold(): void {
    this.held ??= [];
  }

  /** Answers the waiting `instance()` calls in the order they were made. */
  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const { resolve, reject } of held) {
      if (this.failReady) reject(this.failReady);
      else resolve(this);
    }
  }

  /** The writes made so far, as [key, value] pairs. */
  get writes(): [string, boolean | number][] {
    return this.calls.flatMap((call) => (call.op === 'instance' ? [] : [[call.key, call.value] as [string, boolean | number]]));
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    this.calls.push({ op: 'setBool', key, value });
    this.values.set(key, value);
    return this.flag();
  }

  setDouble(key: string, value: number): Promise<boolean> {
    this.calls.push({ op: 'setDouble', key, value });
    this.values.set(key, value);
    return this.flag();
  }

  private flag(): Promise<boolean> {
    return this.writesPending ? new Promise<boolean>(() => {}) : Promise.resolve(true);
  }
}
