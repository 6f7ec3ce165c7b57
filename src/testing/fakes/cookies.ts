import type { Cookies } from '#/platform/types';

export type CookiesCall = 'clearAll' | 'flush';

/**
 * A cookie jar of names per host. `failClear` / `failFlush` make those calls
 * reject; `persisted` is what the last flush (or clear) left on disk.
 */
export class FakeCookies implements Cookies {
  readonly calls: CookiesCall[] = [];
  readonly jar = new Map<string, Set<string>>();
  persisted = new Map<string, Set<string>>();
  failClear: Error | null = null;
  failFlush: Error | null = null;

  /** What a site response would do: sets a cookie in memory. */
  set(host: string, name: string): void {
    const names = this.jar.get(host) ?? new Set<string>();
    names.add(name);
    this.jar.set(host, names);
  }

  has(host: string, name: string): boolean {
    return this.jar.get(host)?.has(name) ?? false;
  }

  async clearAll(): Promise<void> {
    this.calls.push('clearAll');
    if (this.failClear) throw this.failClear;
    this.jar.clear();
    this.persist();
  }

  async flush(): Promise<void> {
    this.calls.push('flush');
    if (this.failFlush) throw this.failFlush;
    this.persist();
  }

  private persist(): void {
    this.persisted = new Map([...this.jar].map(([host, names]) => [host, new Set(names)]));
  }
}
