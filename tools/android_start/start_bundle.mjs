// Runs an Android JavaScript bundle (plain JS, not bytecode) in node:vm on V8
// with the native side both engines share (first_commit.mjs, compiled with the
// stand-ins by native_side.mjs). Only this engine's part is here: a context
// for the bundle's globals, and the Hermes built-ins a plain V8 context lacks.
// The command line is cli.mjs; the same start on Hermes is tools/hermes_host.
//
// What it cannot show: native start-up (process, Hermes' own loading of
// bytecode, mounting views), and Hermes' speed; --jitless only keeps V8 from
// compiling hot code, which Hermes does not do either.
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { loadNativeSide } from './native_side.mjs';

const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

/**
 * Evaluates the bundle and starts the "main" surface; resolves as
 * first_commit.mjs's run() does. `window.start()` and `window.stop()` run at
 * the edges of the span from the bundle's first statement to the first screen.
 */
export async function startBundle(code, { filename = 'index.android.bundle', maxTimers, window, tokenDelayMs, virtualTime } = {}) {
  const side = await loadNativeSide();
  const host = { now: () => performance.now(), cpuMs, queueMicrotask, setImmediate, window };
  const start = side.createStart(host, { maxTimers, tokenDelayMs, virtualTime, debug: Boolean(process.env.ANDROID_START_DEBUG) });
  const sandbox = {
    ...start.globals,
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
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  start.hookDefine(sandbox);
  const context = vm.createContext(sandbox);
  const script = new vm.Script(code, { filename });
  return start.run(() => (script.runInContext(context), sandbox.RN$AppRegistry));
}
