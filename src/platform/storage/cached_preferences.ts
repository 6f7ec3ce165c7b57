// The preference store over a key-value library that holds strings: values are
// kept as JSON text, all keys are read in one multiGet, reads answer from that
// copy in memory, and writes change it at once and persist in the background,
// a burst of writes of one key as its last value.
import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

import type { PreferenceStore, Preferences } from '#/platform/types';

import { WriteBehind, type WriteTiming } from './write_behind';

export type StringStorage = Pick<AsyncStorageStatic, 'multiGet' | 'setItem'>;

/** Short, quoted form of a stored text for a console line. */
function shown(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

class CachedPreferences implements Preferences {
  constructor(
    private readonly memory: Map<string, string>,
    private readonly writer: WriteBehind,
  ) {}

  getBool(key: string): boolean | null {
    const value = this.read(key, 'a bool');
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value;
    this.ignore(key, 'a bool');
    return null;
  }

  getDouble(key: string): number | null {
    const value = this.read(key, 'a number');
    if (value === undefined) return null;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    this.ignore(key, 'a number');
    return null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  /** The parsed value, or undefined when absent or unparseable (which prints its line). */
  private read(key: string, wanted: string): unknown {
    const text = this.memory.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      this.ignore(key, wanted);
      return undefined;
    }
  }

  private ignore(key: string, wanted: string): void {
    console.log(`Ignoring stored preference "${key}": ${shown(this.memory.get(key) ?? '')} is not ${wanted}`);
  }

  private write(key: string, value: boolean | number): Promise<boolean> {
    // JSON has no NaN or Infinity; such a number is kept as null and reads back as absent.
    const text = JSON.stringify(value);
    this.memory.set(key, text);
    return this.writer.write(key, text);
  }
}

/** A store that loads `keys` on its first use; a failed load is tried again on the next. */
export function createPreferenceStore(storage: StringStorage, keys: readonly string[], timing: WriteTiming): PreferenceStore {
  let loading: Promise<Preferences> | null = null;
  const writer = new WriteBehind(storage, timing);

  async function load(): Promise<Preferences> {
    const pairs = await storage.multiGet(keys);
    const memory = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (typeof value === 'string') memory.set(key, value);
    }
    return new CachedPreferences(memory, writer);
  }

  return {
    instance() {
      if (!loading) {
        const attempt = load();
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = null;
        });
      }
      return loading;
    },
  };
}
