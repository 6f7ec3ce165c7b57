// The stand-in's host timers. Nothing waits: the clock jumps to the next due
// timer, so a start that waits on a timer costs no wall time.

/** Host timers on a virtual clock: due callbacks run in order, without waiting. */
export function createTimers() {
  let now = 0;
  let nextId = 1;
  const pending = new Map();
  const add = (callback, ms, args, repeat) => {
    const id = nextId++;
    const delay = Math.max(0, Number(ms) || 0);
    pending.set(id, { due: now + delay, delay, callback, args, repeat, order: id });
    return id;
  };
  const clear = (id) => {
    pending.delete(id);
  };
  return {
    /** The virtual clock, in ms since the timers were made. */
    now: () => now,
    /** A native-side callback after `ms` on the same clock, e.g. a late native answer; the answer cancels it. */
    later: (ms, callback) => {
      const id = add(callback, ms, [], false);
      return () => clear(id);
    },
    globals: {
      setTimeout: (callback, ms, ...args) => add(callback, ms, args, false),
      setInterval: (callback, ms, ...args) => add(callback, ms, args, true),
      clearTimeout: clear,
      clearInterval: clear,
      requestAnimationFrame: (callback) => add(() => callback(now), 16, [], false),
      cancelAnimationFrame: clear,
    },
    /** Runs the earliest due timer; false when none is left. */
    runNext() {
      let next;
      for (const [id, timer] of pending) {
        if (!next || timer.due < next[1].due || (timer.due === next[1].due && timer.order < next[1].order)) next = [id, timer];
      }
      if (!next) return false;
      const [id, timer] = next;
      now = Math.max(now, timer.due);
      if (timer.repeat) timer.due = now + Math.max(1, timer.delay);
      else pending.delete(id);
      timer.callback(...timer.args);
      return true;
    },
  };
}
