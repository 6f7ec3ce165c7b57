/**
 * @jest-environment jsdom
 */
import { dismissNewestDialog } from '#/platform/preview/system/open_dialogs';

import { backRequests as preview } from './back_requests';
import { dialogs } from './dialogs';

// The listeners stay installed for the whole file; each test drops its handlers.
const unsubscribes: (() => void)[] = [];
/**
 * Wraps the real subscribe to remember each unsubscribe, so a test that ends early leaves no
 * handler behind for the next one.
 */
const backRequests = {
  subscribe(handler: () => boolean) {
    const unsubscribe = preview.subscribe(handler);
    unsubscribes.push(unsubscribe);
    return unsubscribe;
  },
};

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no unsubscribe is kept for the
  // next round.
  for (const unsubscribe of unsubscribes.splice(0)) unsubscribe();
  while (dismissNewestDialog()) {
    // close what a test left open
  }
});

const escape = (init: KeyboardEventInit = {}, target: EventTarget = window) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, ...init }));

function browserBack(): Promise<void> {
  return new Promise((resolve) => {
    // The traversal is asynchronous, so the listener is added first. The zero timeout resolves
    // only after the other popstate listeners have run, including the one that pushes the sentinel
    // again.
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    window.history.back();
  });
}

const options = { title: 'T', message: 'M', cancelText: 'No', confirmText: 'Yes' };

describe('preview back requests', () => {
  it('asks handlers newest first and stops at the one that takes the request', () => {
    const calls: string[] = [];
    backRequests.subscribe(() => (calls.push('old'), true));
    // The newer handler records its call but returns false, so the request passes on to the older
    // one.
    const unsubscribe = backRequests.subscribe(() => (calls.push('new'), false));
    escape();
    expect(calls).toEqual(['new', 'old']);
    unsubscribe();
    // The repeated call must not take the older handler's entry with it; the last expectation
    // shows 'old' still answering.
    unsubscribe();
    escape();
    expect(calls).toEqual(['new', 'old', 'old']);
  });

  it('takes Escape from a text field but not repeats of a held key', () => {
    const handler = jest.fn(() => true);
    backRequests.subscribe(handler);
    const field = document.createElement('input');
    document.body.append(field);
    // Of these three key presses only the first is a request: the second is flagged as a repeat
    // and the third is another key.
    escape({}, field);
    escape({ repeat: true });
    escape({ key: 'Enter' } as KeyboardEventInit);
    expect(handler).toHaveBeenCalledTimes(1);
    field.remove();
  });

  it('takes Escape from a text field that stops the key from bubbling', () => {
    const handler = jest.fn(() => true);
    backRequests.subscribe(handler);
    const field = document.createElement('input');
    // react-native-web's TextInput stops every key at its own root listener.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.append(field);
    // The window's capture listener runs before the event reaches the field, so stopping it there
    // comes too late to hide the key.
    escape({}, field);
    expect(handler).toHaveBeenCalledTimes(1);
    field.remove();
  });

  it('lets an open dialog take Escape and the browser back button', async () => {
    const handler = jest.fn(() => true);
    backRequests.subscribe(handler);
    const first = dialogs.confirm(options);
    // Sent without awaiting anything, so the dialog must already be open when confirm returns its
    // promise.
    escape();
    await expect(first).resolves.toBe(false);
    const second = dialogs.confirm(options);
    await browserBack();
    await expect(second).resolves.toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('turns each browser back into one request and keeps the sentinel entry', async () => {
    // The handler declines, which shows that the sentinel is put back even when nobody takes the
    // request.
    const handler = jest.fn(() => false);
    backRequests.subscribe(handler);
    // Read after subscribing, since the first subscription may push the sentinel. Going back and
    // pushing again replaces the forward entry: with two entries, back lands on the first and the
    // push makes two again.
    const length = window.history.length;
    await browserBack();
    await browserBack();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(window.history.length).toBe(length);
    expect(window.location.href).toBe('http://localhost/');
  });
});
