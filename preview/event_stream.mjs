// The server-sent event stream that open app pages listen to, shared by the
// push service and the host's route requests.

/** Open pages, each a streaming response; `send` writes one event to all of them. */
export function createEventStream() {
  /** @type {Set<import('node:http').ServerResponse>} */
  const pages = new Set();
  return {
    listen(req, res) {
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      // A comment first, so the page's stream counts as open at once.
      res.write(': connected\n\n');
      pages.add(res);
      req.on('close', () => pages.delete(res));
    },
    /** Writes `value` as one event to every open page; returns how many got it. */
    send(value) {
      const event = `data: ${JSON.stringify(value)}\n\n`;
      for (const page of pages) page.write(event);
      return pages.size;
    },
  };
}

/** A 405 naming the one method the address takes. */
export function refuseMethod(sendJson, req, res, allow) {
  res.setHeader('Allow', allow);
  sendJson(req, res, 405, { error: `use ${allow}` });
}
