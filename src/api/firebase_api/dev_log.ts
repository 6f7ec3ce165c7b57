/** Entries for developers: printed in development builds, dropped in release builds. */
export interface DevLog {
  log(entry: string): void;
}

export function createDevLog(enabled: boolean): DevLog {
  return {
    log(entry) {
      if (enabled) console.log(entry);
    },
  };
}
