// Writes to a string store in the background, a key's latest text only. A drag
// changes a value on every frame; writing each one costs the frame a storage
// write (on the web a synchronous localStorage write, and a storage event in
// every other document of the origin) while only the last of a burst matters.
import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import { errorText } from '#/logic/errors';

export type StringWriter = Pick<AsyncStorageStatic, 'setItem'>;

export interface WriteTiming {
  /** Waiting writes go to storage once no other has come for this long... */
  quietMs: number;
  /** ...and at the latest this long after the first of them. */
  maxWaitMs: number;
  /**
   * Calls `listener` when the app leaves the foreground: what waits is written
   * then, since timers do not run in the background on Android.
   */
  onLeave(listener: () => void): () => void;
}

export const defaultWriteTiming = { quietMs: 300, maxWaitMs: 1000 };

interface Waiting {
  text: string;
  /** Success callbacks of this write and of the earlier ones it replaced. */
  done: ((ok: boolean) => void)[];
}

export class WriteBehind {
  private readonly waiting = new Map<string, Waiting>();
  private quietTimer: ReturnType<typeof setTimeout> | null = null;
  private maxTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the last write came; the quiet timer is moved on by it when it fires, not on every write. */
  private lastWriteAt = 0;
  private leaveSubscribed = false;

  constructor(
    private readonly storage: StringWriter,
    private readonly timing: WriteTiming,
  ) {}

  /**
   * Queues the key's text; a later write of the key before it goes out
   * replaces it. Resolves true once the key's text (this or a later one) is
   * stored, false after printing why it was not.
   */
  write(key: string, text: string): Promise<boolean> {
    if (!this.leaveSubscribed) {
      this.leaveSubscribed = true;
      this.timing.onLeave(() => this.flush());
    }
    return new Promise((resolve) => {
      const entry = this.waiting.get(key);
      if (entry) {
        entry.text = text;
        entry.done.push(resolve);
      } else {
        this.waiting.set(key, { text, done: [resolve] });
      }
      this.lastWriteAt = Date.now();
      this.quietTimer ??= setTimeout(() => this.quietTimerFired(), this.timing.quietMs);
      this.maxTimer ??= setTimeout(() => this.flush(), this.timing.maxWaitMs);
    });
  }

  private quietTimerFired(): void {
    const quietFor = Date.now() - this.lastWriteAt;
    if (quietFor >= this.timing.quietMs) {
      this.flush();
      return;
    }
    this.quietTimer = setTimeout(() => this.quietTimerFired(), this.timing.quietMs - quietFor);
  }

  /** Hands every waiting text to storage now, in the order the keys were first written. */
  flush(): void {
    if (this.quietTimer !== null) clearTimeout(this.quietTimer);
    if (this.maxTimer !== null) clearTimeout(this.maxTimer);
    this.quietTimer = null;
    this.maxTimer = null;
    const entries = [...this.waiting];
    this.waiting.clear();
    for (const [key, { text, done }] of entries) {
      let stored: Promise<void>;
      try {
        stored = this.storage.setItem(key, text);
      } catch (error) {
        stored = Promise.reject(error);
      }
      stored.then(
        () => done.forEach((resolve) => resolve(true)),
        (error: unknown) => {
          console.log(`Error saving preference "${key}": ${errorText(error)}`);
          done.forEach((resolve) => resolve(false));
        },
      );
    }
  }
}
