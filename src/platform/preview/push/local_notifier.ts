// Preview: each posted notification is drawn as the phone draws it, a heads-up
// banner that stays in the notification shade (notification_shade.ts), and
// is also handed to the browser's Notification API when the page may notify.
// A click on either is the tap and removes both.
import { errorText } from '#/logic/errors';
import type { LocalNotifier, NotificationTap } from '#/platform/types';

import { NotificationShade } from './notification_shade';

let onTap: ((tap: NotificationTap) => void) | null = null;
let shade: NotificationShade | null = null;

export const localNotifier = {
  // A browser has no notification channels.
  async ensureChannel() {},

  async initialize(handler) {
    onTap = handler;
  },

  async show(post) {
    let system: Notification | null = null;
    shade ??= new NotificationShade();
    const remove = shade.post(post, () => {
      system?.close();
      onTap?.({ id: String(post.id), actionId: 'default', payload: post.payload });
    });
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        system = new Notification(post.title ?? '', { body: post.body ?? '', tag: String(post.id) });
        system.onclick = () => {
          window.focus();
          remove();
          system?.close();
          onTap?.({ id: String(post.id), actionId: 'default', payload: post.payload });
        };
      } catch (error) {
        // Some browsers allow notifications only from a service worker; the banner stays.
        console.error(`Preview notifier: the browser refused a system notification: ${errorText(error)}`);
      }
    }
  },
} satisfies LocalNotifier;
