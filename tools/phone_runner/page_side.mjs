// The web view's pages on the Node side of a start: each page a realm of its
// own (the Jest stand-in's WebPage, src/testing/native/web_page.ts), driven by
// one-line JSON requests from the engine's side (remote_page.mjs), over the
// Hermes host's pipe or, on node:vm, by a direct call. Each answer carries what
// the page asked of its web view during the call (its posts, navigations,
// history steps, windows), which the engine's side then does, in order.
//   { op: 'open', page, url, fixture }    a new document; the fixture's `signIn` is the
//                                         site's sign-in form (src/testing/site_page.ts)
//   { op: 'bridge', page, kind }          the platform's window.ReactNativeWebView
//   { op: 'evaluate', page, script }      evaluateJavascript
//   { op: 'url', page, url }              a same-document step changed the address
//   { op: 'fire', page, timer }           a page timer fell due on the engine's clock
//   { op: 'close', page }                 another document replaced it
//   { op: 'read', page, selector }        a form field's value, for the scenarios
//   { op: 'parse', url, base }            Node's URL parser, for the engine's side
// An answer: { calls: [[name, page, ...args]], origin?, log?, value?, error? }; the calls are
// post (message, sender origin), navigate, sameDocument, openWindow, timer (id, ms), clearTimer (id).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
// Node's own parser, also where a test environment puts a smaller one in the global.
import { fileURLToPath, URL } from 'node:url';

import ts from 'typescript';


/** The stand-in's TypeScript modules, compiled as Jest's loader resolves them ('#/' is src/). */
function loadTs(projectDir, file, cache = new Map()) {
  if (cache.has(file)) return cache.get(file).exports;
  const module = { exports: {} };
  cache.set(file, module);
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  const local = (specifier) => {
    if (specifier.startsWith('node:')) return createRequire(file)(specifier);
    const base = specifier.startsWith('#/') ? path.join(projectDir, 'src', specifier.slice(2)) : path.resolve(path.dirname(file), specifier);
    return loadTs(projectDir, `${base}.ts`, cache);
  };
  new Function('exports', 'require', 'module', outputText)(module.exports, local, module);
  return module.exports;
}

function urlParts(url, base) {
  const parsed = base === undefined ? new URL(url) : new URL(url, base);
  const { href, origin, protocol, host, hostname, port, pathname, search, hash, username, password } = parsed;
  return { href, origin, protocol, host, hostname, port, pathname, search, hash, username, password };
}

/**
 * A fresh page side for one start: `answer(line)` takes a request line and gives the answer line.
 * `projectDir`: the checkout (a test under Jest gives it; its modules have no import.meta).
 */
export async function createPageSide(projectDir = fileURLToPath(new URL('../..', import.meta.url))) {
  const { WebPage } = loadTs(projectDir, path.join(projectDir, 'src', 'testing', 'native', 'web_page.ts'));
  const { signInElements } = loadTs(projectDir, path.join(projectDir, 'src', 'testing', 'site_page.ts'));
  const pages = new Map();
  let calls = [];
  let nextTimer = 0;
  const host = {
    post: (message, page) => calls.push(['post', page.id, message, page.origin]),
    navigate: (url, page) => calls.push(['navigate', page.id, url]),
    sameDocument: (url, replace, page) => calls.push(['sameDocument', page.id, url, replace]),
    openWindow: (url, page) => calls.push(['openWindow', page.id, url]),
  };
  const pageOf = (id) => {
    const page = pages.get(id);
    if (!page) throw new Error(`no page ${id}`);
    return page;
  };
  const ops = {
    open({ page: id, url, fixture = {} }) {
      const { signIn, ...rest } = fixture;
      const elements = signIn ? signInElements(signIn) : rest.elements;
      // The page's timers run on the engine's virtual clock: each is a call the engine schedules,
      // and a 'fire' request when it is due.
      const timers = {
        setTimeout: (run, ms = 0) => {
          nextTimer += 1;
          page.timers.set(nextTimer, run);
          calls.push(['timer', id, nextTimer, Math.max(0, Number(ms) || 0)]);
          return nextTimer;
        },
        clearTimeout: (timer) => {
          if (page.timers.delete(timer)) calls.push(['clearTimer', id, timer]);
        },
      };
      const page = new WebPage(host, url, { ...rest, elements }, { ownMicrotasks: true, timers });
      page.timers = new Map();
      page.id = id;
      pages.set(id, page);
      return { origin: page.origin };
    },
    bridge: ({ page, kind }) => void pageOf(page).installBridge(kind),
    evaluate: ({ page, script }) => void pageOf(page).evaluate(script),
    url({ page: id, url }) {
      const page = pageOf(id);
      page.url = url;
      return { origin: page.origin };
    },
    fire({ page: id, timer }) {
      const page = pageOf(id);
      const run = page.timers.get(timer);
      page.timers.delete(timer);
      if (!run || !page.live) return;
      try {
        run();
      } catch (error) {
        page.log.push(`error: Uncaught ${error instanceof Error ? error.message : String(error)}`);
      }
      // The callback ran from outside the realm: an empty script lets the realm's own promise jobs run.
      page.run('undefined');
    },
    close({ page }) {
      pageOf(page).live = false;
      pages.delete(page);
    },
    read: ({ page, selector }) => ({ value: pageOf(page).fixture.elements?.[selector]?.value ?? null }),
    parse: ({ url, base }) => ({ value: urlParts(url, base) }),
  };
  return {
    answer(line) {
      let request;
      try {
        request = JSON.parse(line);
        const op = ops[request.op];
        if (!op) throw new Error(`no operation "${request.op}"`);
        const answer = op(request) ?? {};
        // A page's log lines go with the answer, for the failure's report.
        const page = pages.get(request.page);
        const log = page ? page.log.splice(0) : [];
        return JSON.stringify({ ...answer, calls: calls.splice(0), log });
      } catch (error) {
        return JSON.stringify({ error: error instanceof Error ? `${error.name}: ${error.message}` : String(error), calls: calls.splice(0), log: [] });
      }
    },
  };
}
