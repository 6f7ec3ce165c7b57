// The Hermes side of a start: what the host program (tools/hermes_host/host.cpp)
// calls once it has evaluated the native-side file. Hermes has one global
// object, as on a phone: the native side's globals go on it, then the host
// evaluates the bytecode in it. Prints one JSON line, as cli.mjs does for node:vm.

/** Only what a reader of the line needs; Maps and the call record stay behind. */
export function resultLine(result, underValgrind) {
  const { ms, cpuMs, clockMs, modules, commits, defined, texts, tree, logs, ranIds, ownMs } = result;
  return JSON.stringify({ ms, cpuMs, clockMs, modules, commits, defined, texts, tree, logs, ranIds, ownMs, underValgrind });
}

/** What a failure prints: the engine's own error text and stack, then what the app logged. */
export function failureText(error) {
  const text = error instanceof Error ? `${error.stack ?? `${error.name}: ${error.message}`}` : String(error);
  const logs = Array.isArray(error?.logs) ? error.logs.filter((line) => !line.startsWith('debug:') || /^debug: (requested|native calls)/.test(line)) : [];
  return `android start (hermes): ${text}${logs.length ? `\nlogged:\n  ${logs.slice(0, 20).join('\n  ')}` : ''}`;
}

/**
 * `host`: the host program's functions (print, setImmediate, queueMicrotask,
 * now, cpuMs, windowStart, windowStop, underValgrind, evaluateBundle, exit);
 * `createStart` the native side's; `options` as createStart takes them, with
 * `window` to count the span between the window's edges.
 */
export function hermesMain(host, createStart, optionsJson) {
  const { window: counted, ...options } = JSON.parse(optionsJson || '{}');
  const window = counted ? { start: () => host.windowStart(), stop: () => host.windowStop() } : undefined;
  const start = createStart(
    { now: host.now, cpuMs: host.cpuMs, queueMicrotask: host.queueMicrotask, setImmediate: host.setImmediate, window },
    options,
  );
  const global = globalThis;
  Object.assign(global, start.globals);
  global.global = global;
  start.hookDefine(global);
  start.run(() => (host.evaluateBundle(), global.RN$AppRegistry)).then(
    (result) => {
      host.print(1, resultLine(result, host.underValgrind()));
      host.exit(0);
    },
    (error) => {
      host.print(2, failureText(error));
      host.exit(1);
    },
  );
}
