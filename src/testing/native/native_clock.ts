// When delayed native work runs (a module's own delay, a time-out, a late
// answer from a system service): on the host's timers, read when scheduled so
// that Jest's fake timers apply. The Android start tool puts its virtual
// clock here instead.

export interface NativeClock {
  /** Runs `work` after `ms`; the answer cancels it. */
  later(ms: number, work: () => void): () => void;
}

const hostTimers: NativeClock = {
  later(ms, work) {
    const timer = setTimeout(work, ms);
    return () => clearTimeout(timer);
  },
};

let clock: NativeClock = hostTimers;

export function nativeLater(ms: number, work: () => void): () => void {
  return clock.later(ms, work);
}

/** The clock the stand-ins schedule on from now on; none gives back the host's timers. */
export function setNativeClock(next: NativeClock | null): void {
  clock = next ?? hostTimers;
}
