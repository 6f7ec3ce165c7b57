// A start of an Android bundle up to its first screen, the same in both
// engines: the native side of a bridgeless React Native app (the TurboModule
// proxy and Expo's module host object answered by the stand-ins, the Fabric UI
// manager, the host timers), the start of the "main" surface, and the loop
// that runs microtasks and timers until the first root the renderer commits
// that draws text. Part of the one native-side file (native_side.mjs); what
// differs between engines comes in `host`: how the bundle is evaluated and
// where its globals go (start_bundle.mjs for node:vm, hermes_main.mjs for Hermes).
import { createFabric, textsOf } from './fabric.mjs';
import { createNativeModules } from './native_modules.mjs';
import { createTimers } from './timers.mjs';

function withLogs(error, logs, calls, requested, debug) {
  if (debug) logs.unshift(`debug: requested: ${[...requested].join(', ')}`, `debug: native calls: ${calls.join(', ')}`);
  const lines = logs.filter((line) => /^(fatal|error)/.test(line)).slice(0, 3);
  if (lines.length && error instanceof Error) error.message += `\n  logged before: ${lines.join('\n  ')}`;
  if (error && typeof error === 'object') error.logs = logs;
  return error;
}

const noWindow = { start() {}, stop() {} };

/**
 * The native side of one start. `host`: { now() wall ms, cpuMs() this
 * process's CPU ms, queueMicrotask, setImmediate, window: { start, stop } };
 * `standIns` the stand-ins' modules.ts, freshly evaluated. Answers `globals`
 * (what the native side installs on the bundle's global object), `hookDefine`
 * (counts Metro's module factories) and `run(evaluateBundle)`.
 *
 * `run` resolves when the first root that draws text is committed, to { ms,
 * cpuMs, clockMs, modules, commits, defined, tree, texts, logs, ... }, with the
 * times from the bundle's first statement to that commit (`clockMs` on the
 * timers' virtual clock). `window.start()` and `window.stop()` run at the
 * edges of that span, e.g. to count its instructions. `tokenDelayMs`: when the
 * push registration token is answered (0 at once, null never). With
 * `virtualTime` the app reads its time from the virtual clock too, so that
 * work never counts as time passing: React then renders without yielding to
 * the host every 5 ms, a count for which would depend on how fast the machine
 * (or valgrind) runs. Rejects when the bundle throws, reports a fatal error,
 * or never commits a root with text.
 */
export function createStart(host, standIns, { maxTimers = 10_000, tokenDelayMs = 0, virtualTime = false, debug = false, profile = false } = {}) {
  const window = host.window ?? noWindow;
  const logs = [];
  let modules = 0;
  const ranIds = [];
  const running = [];
  const parents = new Map();
  // With `profile`: each module factory's own time (ms), the factories it runs inside it left out.
  const ownMs = {};
  let defined = 0;
  let committed;
  let started;
  let startedCpu;
  const timers = createTimers();
  let commits = 0;
  const fabric = createFabric((rootTag, children) => {
    commits += 1;
    // A root that draws no text yet (an app still running its start-up steps) is not its first screen.
    if (committed || textsOf(children).length === 0) return;
    window.stop();
    committed = { at: host.now(), cpu: host.cpuMs(), clock: timers.now(), modules, commits, rootTag, children };
  });
  const appNow = virtualTime ? timers.now : host.now;
  const native = createNativeModules(logs, {
    side: standIns,
    tokenDelayMs,
    later: timers.later,
    now: appNow,
    queueMicrotask: host.queueMicrotask,
    debug,
  });
  const { calls, requested } = native;
  const log = (level) => (...args) => logs.push(`${level}: ${args.map(String).join(' ')}`);
  const failed = (error) => withLogs(error, logs, calls, requested, debug);

  const globals = {
    console: { log: log('log'), info: log('info'), warn: log('warn'), error: log('error'), debug: log('debug'), trace: log('trace'), group: () => {}, groupEnd: () => {}, groupCollapsed: () => {}, table: log('table'), assert: () => {} },
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    nativeFabricUIManager: fabric,
    nativePerformanceNow: appNow,
    nativeLoggingHook: (message, level) => logs.push(`native(${level}): ${message}`),
    ...native.globals,
    ...timers.globals,
  };

  /** Counts module factories as Metro's runtime calls them: its define() is wrapped when installed on `target`. */
  function hookDefine(target) {
    let define;
    Object.defineProperty(target, '__d', {
      configurable: true,
      get: () => define,
      set(original) {
        define = (factory, id, deps) => {
          defined += 1;
          return original(
            function countedFactory(...args) {
              modules += 1;
              ranIds.push(id);
              parents.set(id, running.at(-1));
              running.push(id);
              const began = profile ? host.now() : 0;
              try {
                return factory.apply(this, args);
              } finally {
                running.pop();
                if (profile) {
                  const spent = host.now() - began;
                  ownMs[id] = (ownMs[id] ?? 0) + spent;
                  const parent = running.at(-1);
                  if (parent !== undefined) ownMs[parent] = (ownMs[parent] ?? 0) - spent;
                }
              }
            },
            id,
            deps,
          );
        };
      },
    });
  }

  const fatal = () => {
    if (logs.some((line) => line.startsWith('fatal'))) throw failed(new Error('the app reported a fatal error'));
  };
  const drainMicrotasks = () => new Promise((resolve) => host.setImmediate(resolve));

  /** Evaluates the bundle (`evaluateBundle()`, in its global object), starts the surface, and waits for the first screen. */
  async function run(evaluateBundle) {
    window.start();
    started = host.now();
    startedCpu = host.cpuMs();
    let registry;
    try {
      registry = evaluateBundle();
    } catch (error) {
      throw failed(error);
    }
    fatal();
    if (!registry) {
      const errors = logs.filter((line) => /^(error|native)/.test(line)).slice(0, 5);
      throw failed(new Error(`the bundle did not install RN$AppRegistry${errors.length ? `; logged: ${errors.join(' | ')}` : ''}`));
    }
    // What the native side does once the bundle has run: start the surface.
    try {
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
    } catch (error) {
      throw failed(error);
    }
    for (let ran = 0; !committed; ran += 1) {
      await drainMicrotasks();
      fatal();
      if (committed) break;
      if (ran >= maxTimers || !timers.runNext()) {
        const errors = logs.filter((line) => /^(error|warn|native)/.test(line)).slice(0, 5);
        const what = commits ? `${commits} commit(s) but none drew text` : 'nothing was committed';
        throw failed(new Error(`${what} after ${ran} timers${errors.length ? `; logged: ${errors.join(' | ')}` : ''}`));
      }
    }
    return {
      ms: committed.at - started,
      cpuMs: committed.cpu - startedCpu,
      clockMs: committed.clock,
      modules: committed.modules,
      commits: committed.commits,
      defined,
      tree: committed.children,
      texts: textsOf(committed.children),
      logs,
      calls,
      requested: [...requested],
      ranIds: ranIds.slice(0, committed.modules),
      parents,
      ownMs,
    };
  }

  return { globals, hookDefine, run, timers, fabric };
}
