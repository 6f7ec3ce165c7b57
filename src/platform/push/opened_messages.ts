// The push messages already handed out as opened by a tap, kept across
// restarts. The library reads the activity's launch intent again at every
// creation of the activity and never removes its extras, so a recreation (a
// configuration change the manifest does not list) or a reopen of the task
// after the process died sends the same tap again. Nothing the library passes
// on tells a reopened task from a new tap (the intent's flags stay native), so
// the message's id decides: the push service gives each message its own.
// node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/service/delegates/ExpoNotificationLifecycleListener.kt:22-34 ExpoNotificationLifecycleListener.onCreate
import { errorText } from '#/logic/errors';
import type { StringStorage } from '#/platform/storage/cached_preferences';

export const openedMessagesKey = 'push.openedMessageIds';

/**
 * How many ids are kept, newest last. A task can send its launch message again
 * as long as it lives, so the launch message must outlast the taps that come
 * while the app runs; each tap adds one.
 */
export const openedMessagesKept = 50;

export interface OpenedMessages {
  /** True the first time an id is claimed, in this process or an earlier one; false after. */
  claim(id: string): Promise<boolean>;
}

function parsed(text: string | null | undefined): string[] {
  if (text == null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((id) => typeof id === 'string')) return value;
  } catch {
    // Reported below.
  }
  console.error(`Ignoring the stored list of opened push messages: ${JSON.stringify(text.slice(0, 40))} is not a list of ids`);
  return [];
}

export function createOpenedMessages(storage: StringStorage, kept = openedMessagesKept): OpenedMessages {
  let ids: Promise<string[]> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function load(): Promise<string[]> {
    ids ??= storage.multiGet([openedMessagesKey]).then(
      (pairs) => parsed(pairs.find(([key]) => key === openedMessagesKey)?.[1]),
      (error: unknown) => {
        // Without the record a reopened task may post its launch message again: better than never.
        console.error(`Error reading the opened push messages: ${errorText(error)}`);
        return [];
      },
    );
    return ids;
  }

  async function claimNow(id: string): Promise<boolean> {
    const known = await load();
    if (known.includes(id)) return false;
    known.push(id);
    known.splice(0, Math.max(0, known.length - kept));
    // Stored before the message is handed out: a process that dies right after still knows it.
    await storage.setItem(openedMessagesKey, JSON.stringify(known)).catch((error: unknown) => {
      console.error(`Error storing the opened push messages: ${errorText(error)}`);
    });
    return true;
  }

  return {
    claim(id) {
      // One at a time, in the order asked: each sees the ids the earlier ones added.
      const result = queue.then(() => claimNow(id));
      queue = result.catch(() => undefined);
      return result;
    },
  };
}
