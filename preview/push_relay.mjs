// The preview's push service. A message posted to POST /__preview/push goes
// to every open app page over a server-sent event stream; an "initial" one is
// kept and handed to the next app page that starts, as the message whose
// notification launched it.
//
//   POST /__preview/push          {"source"?, "notification"?: {"title"?, "body"?}, "data"?: {...}}
//   GET  /__preview/push/events   the event stream an app page listens to
//   POST /__preview/push/initial  takes the kept launch message (null when there is none)

import { valueChecks } from './app_modules.mjs';
import { createEventStream, refuseMethod } from './event_stream.mjs';

export const pushPath = '/__preview/push';
const eventsPath = `${pushPath}/events`;
const initialPath = `${pushPath}/initial`;

const sources = ['foreground', 'opened', 'initial'];
const fields = ['source', 'notification', 'data'];

const { isRecord } = valueChecks();

/**
 * The push message and its source from a request body, or the reason it is refused.
 * @param {string} body
 * @returns {{ source: string, message: { data: Record<string, string | number | boolean>, notification?: { title?: string, body?: string } } } | { error: string }}
 */
export function parsePushRequest(body) {
  let value;
  try {
    value = JSON.parse(body);
  } catch (error) {
    return { error: `the body is not JSON: ${error.message}` };
  }
  if (!isRecord(value)) return { error: 'the body must be a JSON object' };
  const unknown = Object.keys(value).filter((key) => !fields.includes(key));
  if (unknown.length > 0) return { error: `unknown field "${unknown[0]}" (allowed: ${fields.join(', ')})` };

  const source = value.source ?? 'foreground';
  if (!sources.includes(source)) return { error: `"source" must be one of ${sources.join(', ')}` };

  const message = { data: {} };
  if (value.data !== undefined) {
    if (!isRecord(value.data)) return { error: '"data" must be an object' };
    for (const [key, entry] of Object.entries(value.data)) {
      if (!['string', 'number', 'boolean'].includes(typeof entry)) {
        return { error: `"data.${key}" must be a string, a number or a boolean` };
      }
    }
    message.data = value.data;
  }
  if (value.notification !== undefined) {
    if (!isRecord(value.notification)) return { error: '"notification" must be an object' };
    const notification = {};
    for (const [key, entry] of Object.entries(value.notification)) {
      if (key !== 'title' && key !== 'body') return { error: `unknown field "notification.${key}" (allowed: title, body)` };
      if (typeof entry !== 'string') return { error: `"notification.${key}" must be a string` };
      notification[key] = entry;
    }
    message.notification = notification;
  }
  return { source, message };
}

/**
 * @param {{ readBody: (req: import('node:http').IncomingMessage) => Promise<string>,
 *           sendJson: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, status: number, value: unknown) => void }} helpers
 */
export function createPushRelay({ readBody, sendJson }) {
  const stream = createEventStream();
  const refuse = (req, res, allow) => refuseMethod(sendJson, req, res, allow);
  let kept = null;

  async function post(req, res) {
    const parsed = parsePushRequest(await readBody(req));
    if ('error' in parsed) return sendJson(req, res, 400, { error: parsed.error });
    if (parsed.source === 'initial') {
      kept = parsed.message;
      return sendJson(req, res, 200, { kept: true });
    }
    return sendJson(req, res, 200, { delivered: stream.send(parsed) });
  }

  return {
    /** True when the path belongs to the push service. */
    handles(urlPath) {
      return urlPath === pushPath || urlPath.startsWith(`${pushPath}/`);
    },

    async handle(req, res, urlPath) {
      if (urlPath === pushPath) return req.method === 'POST' ? post(req, res) : refuse(req, res, 'POST');
      if (urlPath === eventsPath) return req.method === 'GET' ? stream.listen(req, res) : refuse(req, res, 'GET');
      if (urlPath === initialPath) {
        if (req.method !== 'POST') return refuse(req, res, 'POST');
        const message = kept;
        kept = null;
        return sendJson(req, res, 200, { message });
      }
      return sendJson(req, res, 404, { error: 'no such push service path' });
    },
  };
}
