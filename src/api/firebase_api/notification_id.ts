/** Ids fit the notifier's signed 32-bit range: thirty bits, never 0. */
export const maxNotificationId = 2 ** 30 - 1;

/**
 * Gives each notification part its own pseudo-random id, drawn the first time
 * it is asked for and the same for that object afterwards.
 */
export function createNotificationIds(random: () => number = Math.random): (part: object) => number {
  const ids = new WeakMap<object, number>();
  return (part) => {
    let id = ids.get(part);
    if (id === undefined) {
      id = 1 + Math.floor(random() * maxNotificationId);
      ids.set(part, id);
    }
    return id;
  };
}
