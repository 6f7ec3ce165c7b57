// The runner's stand-in for web_page.ts inside the engine: the same WebPage
// the web view's native side makes, whose document lives on the Node side
// (page_side.mjs) and is reached by one request line and one answer line. A
// call returns once the page has run its script and its promise jobs; what the
// page asked of its web view meanwhile (posts with their sender's origin,
// navigations, history steps, windows) is then done here, in the page's order.
// side.mjs compiles it in place of web_page.ts, so it imports nothing.

let exchange = null;
let clock = null;
let nextPage = 1;

/**
 * The host's line exchange with the page side (the pipe on Hermes, a direct call on node:vm), and
 * the start's virtual timers, on which the pages' timers run.
 */
export function setPageExchange(next, timers) {
  exchange = next;
  clock = timers;
}

function ask(request) {
  if (!exchange) throw new Error('the web view has no page side: the runner set no exchange');
  const answer = JSON.parse(exchange(JSON.stringify(request)));
  return answer;
}

export class WebPage {
  constructor(host, url, fixture) {
    this.host = host;
    this.fixture = fixture;
    this.id = nextPage++;
    /** The page's console lines, as the page side reports them with each answer. */
    this.log = [];
    this.alive = true;
    this.cancels = new Map();
    this.address = url;
    this.originText = this.call({ op: 'open', url, fixture }).origin;
  }

  /** One request about this page; then what the page did, in order. */
  call(request) {
    const answer = ask({ ...request, page: this.id });
    this.log.push(...answer.log);
    for (const [name, , ...args] of answer.calls) {
      if (name === 'post') this.host.post(args[0], { ...this, origin: args[1] });
      else if (name === 'navigate') this.host.navigate(args[0], this);
      else if (name === 'sameDocument') this.host.sameDocument(args[0], args[1], this);
      else if (name === 'openWindow') this.host.openWindow(args[0], this);
      else if (name === 'timer') this.later(args[0], args[1]);
      else if (name === 'clearTimer') this.cancels.get(args[0])?.();
    }
    if (answer.error) throw new Error(`the page side: ${answer.error}`);
    return answer;
  }

  later(timer, ms) {
    const cancel = clock.later(ms, () => {
      this.cancels.delete(timer);
      if (this.alive) this.call({ op: 'fire', timer });
    });
    this.cancels.set(timer, () => {
      this.cancels.delete(timer);
      cancel();
    });
  }

  get live() {
    return this.alive;
  }

  set live(value) {
    if (this.alive && !value) {
      for (const cancel of [...this.cancels.values()]) cancel();
      this.call({ op: 'close' });
    }
    this.alive = Boolean(value);
  }

  get url() {
    return this.address;
  }

  set url(next) {
    this.address = next;
    this.originText = this.call({ op: 'url', url: next }).origin;
  }

  get origin() {
    return this.originText;
  }

  get title() {
    return this.fixture.title ?? '';
  }

  installBridge(kind) {
    this.call({ op: 'bridge', kind });
  }

  /** evaluateJavascript: the page side keeps its errors in the page's console. */
  evaluate(script) {
    if (this.alive) this.call({ op: 'evaluate', script });
  }

  /** A form field's value in the page, by its selector ('#id' for an id). */
  read(selector) {
    return this.call({ op: 'read', selector }).value;
  }
}
