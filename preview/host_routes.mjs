// The host system's route requests in the preview. On a phone the system can
// ask the app's page stack for a named route (the notification details
// screen is reached only that way); POST /__preview/route stands in for that
// request and hands it to every open app page over a server-sent event stream.
//
//   POST /__preview/route          {"name": "/notification_page", "params"?: <any JSON>}
//   GET  /__preview/route/events   the event stream an app page listens to
//
// The server checks the request's form only; which names it may push is the app's decision.

import { createEventStream, refuseMethod } from './event_stream.mjs';

export const routePath = '/__preview/route';
const eventsPath = `${routePath}/events`;
const fields = ['name', 'params'];

/**
 * The route request from a request body, or the reason it is refused.
 * @param {string} body
 * @returns {{ name: string, params?: unknown } | { error: string }}
 */
export function parseRouteRequest(body) {
  let value;
  try {
    value = JSON.parse(body);
  } catch (error) {
    return { error: `the body is not JSON: ${error.message}` };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { error: 'the body must be a JSON object' };
  const unknown = Object.keys(value).filter((key) => !fields.includes(key));
  if (unknown.length > 0) return { error: `unknown field "${unknown[0]}" (allowed: ${fields.join(', ')})` };
  if (typeof value.name !== 'string') return { error: '"name" must be a route name, such as "/notification_page"' };
  if (!value.name.startsWith('/')) return { error: `"name" must start with "/", not ${JSON.stringify(value.name)}` };
  return 'params' in value ? { name: value.name, params: value.params } : { name: value.name };
}

/**
 * @param {{ readBody: (req: import('node:http').IncomingMessage) => Promise<string>,
 *           sendJson: (req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse, status: number, value: unknown) => void }} helpers
 */
export function createHostRoutes({ readBody, sendJson }) {
  const stream = createEventStream();
  const refuse = (req, res, allow) => refuseMethod(sendJson, req, res, allow);

  async function post(req, res) {
    const parsed = parseRouteRequest(await readBody(req));
    if ('error' in parsed) return sendJson(req, res, 400, { error: parsed.error });
    return sendJson(req, res, 200, { delivered: stream.send(parsed) });
  }

  return {
    /** True when the path belongs to the route requests. */
    handles(urlPath) {
      return urlPath === routePath || urlPath.startsWith(`${routePath}/`);
    },

    async handle(req, res, urlPath) {
      if (urlPath === routePath) return req.method === 'POST' ? post(req, res) : refuse(req, res, 'POST');
      if (urlPath === eventsPath) return req.method === 'GET' ? stream.listen(req, res) : refuse(req, res, 'GET');
      return sendJson(req, res, 404, { error: 'no such route request path' });
    },
  };
}
