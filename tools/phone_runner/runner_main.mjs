// One start of the bundle on the phone, driven by a scenario: the runner's
// replacement of the start tool's main (side.mjs compiles it in its place).
// The host is the engine's: the Hermes host program's functions, or Node's
// (node_host.mjs), which adds the bundle's own global object. Prints one JSON
// line: the scenario's outcome (its texts, clock and marked spans) and what the
// phone keeps for its next start (the secure store's files).
import { createPhone } from './phone.mjs';
import { scenarios } from './scenarios.mjs';

/** What one start prints. */
function outcome(fields) {
  return JSON.stringify(fields);
}

// What the shipped build logs on every start: its push configuration names no real project.
const expectedLogs = [/Error getting the registration token/];

export function hermesMain(host, createStart, optionsJson, standIns) {
  const { scenario: name, start: index = 0, kept = null, marks = false } = JSON.parse(optionsJson || '{}');
  const scenario = scenarios.find((candidate) => candidate.name === name);
  const fail = (error) => {
    const logs = Array.isArray(error?.logs) ? error.logs : [];
    host.print(2, `phone (${name}): ${error?.stack ?? error}${logs.length ? `\nlogged:\n  ${logs.slice(0, 20).join('\n  ')}` : ''}`);
    host.exit(1);
  };
  if (!scenario) return fail(new Error(`no scenario "${name}"; there are: ${scenarios.map((s) => s.name).join(', ')}`));
  const steps = scenario.starts[index];
  if (!steps) return fail(new Error(`scenario "${name}" has ${scenario.starts.length} start(s), not ${index + 1}`));

  if (kept) standIns.secureStoreDevice.restore(kept.secureStore);
  const start = createStart({ now: host.now, cpuMs: host.cpuMs, queueMicrotask: host.queueMicrotask, setImmediate: host.setImmediate }, { virtualTime: true });
  if (host.exchange) standIns.setPageExchange(host.exchange, start.timers);
  const { phone, globals } = createPhone(start, host, standIns);
  const global = host.global ?? globalThis;
  Object.assign(global, start.globals, globals);
  global.global = global;
  // The wall clock runs with the timers, as on a phone: code that measures a quiet spell with
  // Date.now() between two timers (the preferences' write-behind) sees the virtual time pass.
  const BundleDate = host.bundleDate ?? global.Date;
  const epoch = BundleDate.now();
  BundleDate.now = () => epoch + start.timers.now();
  start.hookDefine(global);
  // Spans the scenario marks (phone.mark), in the engine's own clock and CPU time.
  const spans = {};
  phone.spans = spans;
  phone.mark = (label) => {
    const at = { ms: host.now(), cpuMs: host.cpuMs() };
    if (marks && label.endsWith(':start')) host.windowStart?.();
    if (marks && label.endsWith(':end')) host.windowStop?.();
    spans[label] = at;
  };
  phone.device = standIns;
  start
    .run(() => (host.evaluateBundle(), global.RN$AppRegistry))
    .then(async (first) => {
      phone.logs = first.logs;
      phone.calls = first.calls;
      // The user reads the screen before touching it. The virtual clock starts at 0, and a
      // ScrollView takes any touch within 16 ms of its last scroll's end (time 0) as a
      // touch on a moving list; a phone's clock has run since boot.
      await phone.wait(1000);
      await steps(phone);
      const problems = first.logs.filter((line) => /^(fatal|error|warn)/.test(line) && !expectedLogs.some((re) => re.test(line)));
      if (problems.length) throw Object.assign(new Error(`the app logged ${problems.length} unexpected line(s): ${problems.slice(0, 3).join(' | ')}`), { logs: first.logs });
      host.print(1, outcome({ scenario: name, start: index, clockMs: phone.now(), texts: phone.texts(), spans, underValgrind: host.underValgrind?.() ?? false, kept: { secureStore: standIns.secureStoreDevice.snapshot() } }));
      host.exit(0);
    })
    .catch((error) => {
      if (error && typeof error === 'object' && !error.logs && phone.logs) error.logs = phone.logs;
      fail(error);
    });
}
