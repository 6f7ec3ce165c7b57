// The runner's main on V8: the bundle's plain JavaScript in a node:vm context
// of its own, the host functions the Hermes host program gives, from Node.
import { performance } from 'node:perf_hooks';
import vm from 'node:vm';

import { createPageSide } from './page_side.mjs';
import { loadRunnerSide } from './side.mjs';

const cpuMs = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

/** One start in this process; resolves to the JSON line's value, rejects with the printed failure. */
export async function startOnNode(code, filename, options, window = null) {
  const side = await loadRunnerSide();
  // The web view's pages: the page side's protocol, called directly.
  const pages = await createPageSide();
  let pageCpuMs = 0;
  let inWindow = false;
  // Hermes' own built-ins a plain V8 context lacks, as start_bundle.mjs gives them.
  const sandbox = { HermesInternal: { hasPromise: () => true }, TextEncoder, TextDecoder };
  sandbox.globalThis = sandbox;
  const context = vm.createContext(sandbox);
  // The context's own Date, which the bundle reads (the sandbox object does not hold the built-ins).
  const bundleDate = vm.runInContext('Date', context);
  const script = new vm.Script(code, { filename });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const host = {
      global: sandbox,
      bundleDate,
      print: (stream, text) => (stream === 2 ? (err += `${text}\n`) : (out += `${text}\n`)),
      setImmediate,
      queueMicrotask,
      now: () => performance.now(),
      cpuMs: () => cpuMs() - pageCpuMs,
      evaluateBundle: () => script.runInContext(context),
      // The pages are Node's work on either engine: on Hermes another process's, so here they are
      // kept out of the start's CPU time and callgrind's window alike.
      exchange: (line) => {
        const from = cpuMs();
        if (inWindow) window?.stop();
        try {
          return pages.answer(line);
        } finally {
          if (inWindow) window?.start();
          pageCpuMs += cpuMs() - from;
        }
      },
      // The scenario's span switches callgrind (tools/callgrind_window), as the Hermes host does itself.
      windowStart: () => {
        inWindow = true;
        window?.start();
      },
      windowStop: () => {
        inWindow = false;
        window?.stop();
      },
      underValgrind: () => window?.underValgrind() ?? false,
      exit: (code) => (code === 0 ? resolve(JSON.parse(out.trim().split('\n').pop())) : reject(new Error(err.trim()))),
    };
    side.hermesMain(host, JSON.stringify(options));
  });
}
