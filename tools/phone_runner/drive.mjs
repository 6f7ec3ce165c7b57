// Runs a scenario's starts, each a fresh process of the app on one engine,
// carrying what the device keeps from one to the next.
import { spawn } from 'node:child_process';

import { createPageSide } from './page_side.mjs';
import { startOnNode } from './node_host.mjs';
import { runnerSideBytecode } from './side.mjs';
import { scenarios } from './scenarios.mjs';

/** One start on the Hermes host program, in a process of its own. */
async function startOnHermes({ host, hermesc }, bytecode, options, wrapper = []) {
  const command = [...wrapper, host, await runnerSideBytecode(hermesc), bytecode, JSON.stringify(options)];
  const pages = await createPageSide();
  return new Promise((resolve, reject) => {
    // The web view's pages answer the host's requests: one line on fd 3, one answer on stdin.
    const child = spawn(command[0], command.slice(1), { stdio: ['pipe', 'pipe', 'pipe', 'pipe'] });
    let requests = '';
    child.stdio[3].on('data', (chunk) => {
      requests += chunk;
      for (let end = requests.indexOf('\n'); end >= 0; end = requests.indexOf('\n')) {
        const line = requests.slice(0, end);
        requests = requests.slice(end + 1);
        child.stdin.write(`${pages.answer(line)}\n`);
      }
    });
    child.stdin.on('error', () => {});
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-20_000)));
    child.on('error', reject);
    child.on('close', (status, signal) => {
      const line = stdout.trim().split('\n').pop();
      if (status !== 0 || !line) return reject(new Error(stderr.trim() || `the host ended (${signal ?? `exit ${status}`}) without a result`));
      try {
        resolve(JSON.parse(line));
      } catch {
        reject(new Error(`no result line:\n${stdout.slice(-2000)}`));
      }
    });
  });
}

/**
 * `engine` hermes (`app.tools`, `app.bundle` + '.hbc') or v8 (`app.code`, the
 * plain bundle). Resolves to each start's result; rejects with the first failure.
 */
export async function runScenario(engine, app, name, extra = {}) {
  const scenario = scenarios.find((candidate) => candidate.name === name);
  if (!scenario) throw new Error(`no scenario "${name}"`);
  const results = [];
  let kept = null;
  for (let start = 0; start < scenario.starts.length; start += 1) {
    const { wrapper, ...rest } = extra;
    const options = { scenario: name, start, kept, ...rest };
    const result =
      engine === 'hermes' ? await startOnHermes(app.tools, `${app.bundle}.hbc`, options, extra.wrapper) : await startOnNode(app.code, app.bundle, options);
    results.push(result);
    kept = result.kept;
  }
  return results;
}
