/*
 * Stores credentials in a map and logs each call before it can wait or fail, so held and rejected
 * ones still show in `calls`.
 */
import type { CredentialStore } from '#/platform/types';

export type CredentialStoreCall = { op: 'read'; key: string } | { op: 'write'; key: string; value: string };

/** In-memory credential store; set `failReads` / `failWrites` to make those calls reject. */
export class FakeCredentialStore implements CredentialStore {
  readonly entries = new Map<string, string>();
  readonly calls: CredentialStoreCall[] = [];
  failReads: unknown = null;
  failWrites: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.calls.push({ op: 'read', key });
    // Compared with null because `failReads` may hold anything, so even undefined or an empty
    // string gets thrown.
    if (this.failReads !== null) throw this.failReads;
    return this.entries.get(key) ?? null;
  }

  private heldWrites: Promise<void> | null = null;

  /** Keeps later writes waiting (recorded, not stored) until the returned release is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this.heldWrites = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.heldWrites = null;
      release();
    };
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: 'write', key, value });
    await this.heldWrites;
    // Checked after the wait, so setting `failWrites` during a hold makes the held writes reject
    // and leaves `entries` unchanged.
    if (this.failWrites) throw this.failWrites;
    this.entries.set(key, value);
  }
}
