// Preview: each posted notification is drawn as a banner at the top of the
// app page, like a heads-up notification, and also handed to the browser's
// Notification API when the page may notify. A click on either is the tap and
// dismisses both; the × only dismisses.
import { errorText } from '#/logic/errors';
import type { LocalNotifier, NotificationPost, NotificationTap } from '#/platform/types';

let onTap: ((tap: NotificationTap) => void) | null = null;
let stack: HTMLElement | null = null;

function bannerStack(): HTMLElement {
  if (stack && stack.isConnected) return stack;
  stack = document.createElement('div');
  stack.setAttribute('data-testid', 'notification-banners');
  Object.assign(stack.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '8px',
    pointerEvents: 'none',
  });
  document.body.appendChild(stack);
  return stack;
}

function line(text: string, testId: string, weight: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-testid', testId);
  // Text from the message goes in as text, never as markup.
  element.textContent = text;
  Object.assign(element.style, { fontWeight: weight, overflowWrap: 'anywhere' });
  return element;
}

function draw(post: NotificationPost, tap: () => void): () => void {
  const banner = document.createElement('div');
  banner.setAttribute('role', 'alert');
  banner.setAttribute('data-testid', 'notification-banner');
  Object.assign(banner.style, {
    pointerEvents: 'auto',
    cursor: 'pointer',
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: '480px',
    padding: '10px 36px 10px 14px',
    borderRadius: '14px',
    background: '#FFFFFF',
    color: '#1E293B',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.35)',
    font: '14px/1.35 system-ui, sans-serif',
  });
  banner.append(line(post.title ?? '', 'notification-banner-title', '600'), line(post.body ?? '', 'notification-banner-body', '400'));
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Dismiss');
  Object.assign(close.style, {
    position: 'absolute',
    top: '4px',
    right: '6px',
    border: 'none',
    background: 'none',
    fontSize: '18px',
    cursor: 'pointer',
    color: '#64748B',
  });
  banner.appendChild(close);
  const dismiss = () => banner.remove();
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    dismiss();
  });
  banner.addEventListener('click', tap);
  bannerStack().appendChild(banner);
  return dismiss;
}

export const localNotifier = {
  // A browser has no notification channels.
  async ensureChannel() {},

  async initialize(handler) {
    onTap = handler;
  },

  async show(post) {
    let system: Notification | null = null;
    const tap = () => {
      dismiss();
      system?.close();
      onTap?.({ id: String(post.id), actionId: 'default', payload: post.payload });
    };
    const dismiss = draw(post, tap);
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        system = new Notification(post.title ?? '', { body: post.body ?? '', tag: String(post.id) });
        system.onclick = () => {
          window.focus();
          tap();
        };
      } catch (error) {
        // Some browsers allow notifications only from a service worker; the banner stays.
        console.error(`Preview notifier: the browser refused a system notification: ${errorText(error)}`);
      }
    }
  },
} satisfies LocalNotifier;
