// Runs an Android JavaScript bundle (plain JS, not bytecode) in node:vm with a
// small stand-in for the native side of a bridgeless React Native app: the
// TurboModule proxy and Expo's module host object, answered by the Jest
// tests' native stand-ins of the libraries (native_modules.mjs), the
// Fabric UI manager (fabric.mjs) and the host timers (timers.mjs). Starts the
// "main" surface as the native side does and stops at the first root the
// renderer commits that draws text: the first screen. The command line is cli.mjs.
//
// What it cannot show: native start-up (process, Hermes' own loading of
// bytecode, mounting views), and Hermes' speed; --jitless only keeps V8 from
// compiling hot code, which Hermes does not do either.
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { createFabric, textsOf } from './fabric.mjs';
import { createNativeModules } from './native_modules.mjs';
import { createTimers } from './timers.mjs';

function withLogs(error, logs, calls, requested) {
  if (process.env.ANDROID_START_DEBUG) console.error(`requested: ${[...requested].join(', ')}\nnative calls: ${calls.join(', ')}\nlogs:\n${logs.join('\n')}`);
  const lines = logs.filter((line) => /^(fatal|error)/.test(line)).slice(0, 3);
  if (lines.length && error instanceof Error) error.message += `\n  logged before: ${lines.join('\n  ')}`;
  return error;
}

const drainMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

const noWindow = { start() {}, stop() {} };

/**
 * Evaluates the bundle and starts the "main" surface; resolves when the first
 * root that draws text is committed, to { ms, cpuMs, clockMs, modules, commits,
 * defined, tree, texts, logs, ... }, with the times from the bundle's first
 * statement to that commit, compile time left out (`clockMs` on the timers'
 * virtual clock). `window.start()` and `window.stop()` run at the edges of that
 * span, e.g. to count its instructions. `tokenDelayMs`: when the push
 * registration token is answered (0 at once, null never). With `virtualTime`
 * the app reads its time from the virtual clock too, so that work never
 * counts as time passing: React then renders without yielding to the host
 * every 5 ms, a count for which would depend on how fast the machine (or
 * valgrind) runs. Rejects when the bundle throws, reports a fatal error, or
 * never commits a root with text.
 */
export async function startBundle(
  code,
  { filename = 'index.android.bundle', maxTimers = 10_000, window = noWindow, tokenDelayMs = 0, virtualTime = false } = {},
) {
  const logs = [];
  let modules = 0;
  const ranIds = [];
  const running = [];
  const parents = new Map();
  let defined = 0;
  let committed;
  let startedCpu;
  const timers = createTimers();
  let commits = 0;
  const fabric = createFabric((rootTag, children) => {
    commits += 1;
    // A root that draws no text yet (an app still running its start-up steps) is not its first screen.
    if (committed || textsOf(children).length === 0) return;
    window.stop();
    committed = { at: performance.now(), cpu: process.cpuUsage(startedCpu), clock: timers.now(), modules, commits, rootTag, children };
  });
  const appNow = virtualTime ? timers.now : () => performance.now();
  const native = await createNativeModules(logs, { tokenDelayMs, later: timers.later, now: appNow });
  const { calls, requested } = native;
  const log = (level) => (...args) => logs.push(`${level}: ${args.map(String).join(' ')}`);

  const sandbox = {
    console: { log: log('log'), info: log('info'), warn: log('warn'), error: log('error'), debug: log('debug'), trace: log('trace'), group: () => {}, groupEnd: () => {}, groupCollapsed: () => {}, table: log('table'), assert: () => {} },
    RN$Bridgeless: true,
    RN$registerCallableModule: () => {},
    nativeFabricUIManager: fabric,
    nativePerformanceNow: appNow,
    nativeLoggingHook: (message, level) => logs.push(`native(${level}): ${message}`),
    ...native.globals,
    // Hermes' own built-ins that plain V8 contexts lack. Its Promise is the
    // engine's, so React Native keeps it rather than installing the `promise`
    // package's:
    // node_modules/react-native/Libraries/Core/polyfillPromise.js:25-36 HermesInternal
    // React Native then reads error stacks in Hermes' format, so a failure's
    // frames in the logs may come out empty (its message does not):
    // node_modules/react-native/Libraries/Core/Devtools/parseErrorStack.js:41-57 parseErrorStack
    HermesInternal: { hasPromise: () => true },
    TextEncoder,
    TextDecoder,
    ...timers.globals,
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  // Counts module factories as Metro's runtime calls them: its define() is wrapped when installed.
  let define;
  Object.defineProperty(sandbox, '__d', {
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
            try {
              return factory.apply(this, args);
            } finally {
              running.pop();
            }
          },
          id,
          deps,
        );
      };
    },
  });
  const context = vm.createContext(sandbox);
  const script = new vm.Script(code, { filename });

  window.start();
  const started = performance.now();
  startedCpu = process.cpuUsage();
  try {
    script.runInContext(context);
  } catch (error) {
    throw withLogs(error, logs, calls, requested);
  }
  const fatal = () => {
    if (logs.some((line) => line.startsWith('fatal'))) throw withLogs(new Error('the app reported a fatal error'), logs, calls, requested);
  };
  fatal();
  const registry = sandbox.RN$AppRegistry;
  if (!registry) {
    const errors = logs.filter((line) => /^(error|native)/.test(line)).slice(0, 5);
    throw new Error(`the bundle did not install RN$AppRegistry${errors.length ? `; logged: ${errors.join(' | ')}` : ''}`);
  }
  // What the native side does once the bundle has run: start the surface.
  try {
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
  } catch (error) {
    throw withLogs(error, logs, calls, requested);
  }
  for (let ran = 0; !committed; ran += 1) {
    await drainMicrotasks();
    fatal();
    if (committed) break;
    if (ran >= maxTimers || !timers.runNext()) {
      const errors = logs.filter((line) => /^(error|warn|native)/.test(line)).slice(0, 5);
      const what = commits ? `${commits} commit(s) but none drew text` : 'nothing was committed';
      throw new Error(`${what} after ${ran} timers${errors.length ? `; logged: ${errors.join(' | ')}` : ''}`);
    }
  }
  return {
    ms: committed.at - started,
    cpuMs: (committed.cpu.user + committed.cpu.system) / 1000,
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
  };
}
