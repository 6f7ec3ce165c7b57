// Makes the demo site fail on request, for trying the app's load-failure views:
//
//   curl -X POST localhost:PORT/__preview/site -H 'Content-Type: application/json' -d '{"reachable":false}'
//
// Body keys, each optional, each kept until changed:
//   "reachable": false   every demo-site request is dropped unanswered, as by a host that is down
//   "status": 503        demo-site pages (documents) answer this status; null or 200 ends it
//   "delay": { "path": "/site/promo.html", "ms": 2000 }   that page answers this much later; null ends it
// The answer is the control's state as JSON.

import { readBody } from './request_body.mjs';

export const siteControlPath = '/__preview/site';
const maxBodyBytes = 4 * 1024;
const maxDelayMs = 60_000;

const statusText = {
  400: 'Bad Request',
  403: 'Forbidden',
  404: 'Not Found',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

async function readJson(req) {
  const text = await readBody(req, maxBodyBytes);
  try {
    return JSON.parse(text || '{}');
  } catch {
    throw new Error('body is not JSON');
  }
}

function answer(res, status, value) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

/** The new state from a request body, or an error text. */
export function applySiteControl(state, body) {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'expected a JSON object' };
  const next = { ...state };
  for (const [key, value] of Object.entries(body)) {
    if (key === 'reachable') {
      if (typeof value !== 'boolean') return { error: '"reachable" must be true or false' };
      next.reachable = value;
    } else if (key === 'status') {
      if (value === null || value === 200) next.status = null;
      else if (Number.isInteger(value) && value >= 400 && value <= 599) next.status = value;
      else return { error: '"status" must be null, 200 or a whole number from 400 to 599' };
    } else if (key === 'delay') {
      if (value === null) next.delay = null;
      else if (
        typeof value === 'object' &&
        typeof value.path === 'string' &&
        value.path.startsWith('/site/') &&
        Number.isInteger(value.ms) &&
        value.ms >= 0 &&
        value.ms <= maxDelayMs
      ) {
        next.delay = { path: value.path, ms: value.ms };
      } else return { error: `"delay" must be null or { "path": "/site/…", "ms": 0 to ${maxDelayMs} }` };
    } else {
      return { error: `unknown key "${key}"` };
    }
  }
  return { state: next };
}

/** A navigation to a page, not a script's fetch or a sub-resource. */
function isDocument(req) {
  const dest = req.headers['sec-fetch-dest'];
  if (dest === 'document' || dest === 'iframe') return true;
  if (dest !== undefined) return false;
  return String(req.headers.accept ?? '').includes('text/html');
}

export function createSiteControl() {
  let state = { reachable: true, status: null, delay: null };
  const timers = new Set();

  return {
    get state() {
      return state;
    },

    /** `POST /__preview/site`. */
    async handle(req, res) {
      if (req.method !== 'POST') {
        res.writeHead(405, { Allow: 'POST', 'Content-Length': '0' });
        res.end();
        return;
      }
      let body;
      try {
        body = await readJson(req);
      } catch (error) {
        answer(res, 400, { error: error.message });
        return;
      }
      const result = applySiteControl(state, body);
      if (result.error) {
        answer(res, 400, { error: result.error });
        return;
      }
      state = result.state;
      answer(res, 200, state);
    },

    /**
     * Applies the state to a demo-site request. Resolves true when the request
     * was dropped or answered here, false when the site should answer it.
     */
    async intercept(req, res, urlPath) {
      if (!state.reachable) {
        req.socket.destroy();
        return true;
      }
      if (state.delay && urlPath === state.delay.path) {
        const ms = state.delay.ms;
        await new Promise((resolve) => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            resolve();
          }, ms);
          timers.add(timer);
        });
        if (req.socket.destroyed) return true;
        if (!state.reachable) {
          req.socket.destroy();
          return true;
        }
      }
      if (state.status !== null && isDocument(req)) {
        const status = state.status;
        const text = statusText[status] ?? 'Error';
        const body = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${status} ${text}</title></head><body><h1>${status} ${text}</h1><p>The demo site is answering ${status} on request.</p></body></html>`;
        res.writeHead(status, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          'Content-Length': String(Buffer.byteLength(body)),
          ...(status === 503 ? { 'Retry-After': '30' } : {}),
        });
        res.end(req.method === 'HEAD' ? undefined : body);
        return true;
      }
      return false;
    },

    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
