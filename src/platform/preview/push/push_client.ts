// Preview: push messages come from the preview server's push service
// (preview/push_relay.mjs) over a server-sent event stream. There is no push
// registration in a browser, so the token is null.
import { errorText } from '#/logic/errors';
import { isRecord } from '#/logic/value_checks';
import type { PushClient, PushMessage } from '#/platform/types';

const pushPath = '/__preview/push';

type Listener = (message: PushMessage) => void;
/**
 * Keyed by the event's source field, so dispatch can pick the list directly. Listeners stay for
 * the life of the page.
 */
const listeners: Record<'foreground' | 'opened', Listener[]> = { foreground: [], opened: [] };
/**
 * The one stream that both kinds of listener share; it stays null until the first one subscribes.
 */
let events: EventSource | null = null;

/** A push message from the service's JSON, or null when it is not one. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value)) return null;
  const data = value.data === undefined ? {} : value.data;
  if (!isRecord(data)) return null;
  // A data-only message carries no notification key at all, while a notification that is present
  // but malformed rejects the whole message.
  if (value.notification === undefined) return { data };
  if (!isRecord(value.notification)) return null;
  const { title, body } = value.notification;
  return {
    data,
    notification: {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    },
  };
}

function dispatch(text: string): void {
  let event: unknown;
  try {
    event = JSON.parse(text);
  } catch (error) {
    console.error(`Preview push service: unreadable event: ${errorText(error)}`);
    return;
  }
  const source = isRecord(event) ? event.source : undefined;
  const message = isRecord(event) ? readPushMessage(event.message) : null;
  // Checking the source against the two known names also makes it a valid key for the listeners
  // lookup below.
  if ((source !== 'foreground' && source !== 'opened') || !message) {
    console.error('Preview push service: an event that is not a push message was dropped');
    return;
  }
  for (const listener of listeners[source]) {
    // Caught per listener, so one that throws does not keep the message from those after it.
    try {
      listener(message);
    } catch (error) {
      console.error(`Error handling a push message: ${errorText(error)}`);
    }
  }
}

function connect(): void {
  // Every subscription calls this, but only the first opens a stream. Where EventSource is missing
  // the listener is still stored, and simply hears nothing.
  if (events || typeof EventSource === 'undefined') return;
  events = new EventSource(`${pushPath}/events`);
  events.onmessage = (event) => dispatch(String(event.data));
}

export const pushClient = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    // The browser is asked only while the user has not decided; an earlier grant or denial is
    // returned without a prompt.
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    return (await Notification.requestPermission()) === 'granted';
  },

  async getToken() {
    return null;
  },

  async getInitialMessage() {
    const response = await fetch(`${pushPath}/initial`, { method: 'POST' });
    if (!response.ok) throw new Error(`the preview push service answered ${response.status}`);
    const body: unknown = await response.json();
    const message = isRecord(body) ? body.message : null;
    // No launch message is a normal answer and gives null; one that is there but unreadable throws
    // below, so the caller can tell the two apart.
    if (message === null || message === undefined) return null;
    const read = readPushMessage(message);
    if (!read) throw new Error('the preview push service sent a launch message that is not a push message');
    return read;
  },

  onMessage(listener) {
    listeners.foreground.push(listener);
    connect();
  },

  onMessageOpenedApp(listener) {
    listeners.opened.push(listener);
    connect();
  },
} satisfies PushClient;
