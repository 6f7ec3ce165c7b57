// Runs a scenario's starts, each a fresh process of the app on one engine,
// carrying what the device keeps from one to the next.
import { resultLineOf } from '../android_start/result_line.mjs';
import { createPageSide } from './page_side.mjs';
import { startOnNode } from './node_host.mjs';
import { runnerSideBytecode } from './side.mjs';
import { scenarios } from './scenarios.mjs';

/** One start on the Hermes host program, in a process of its own. */
async function startOnHermes({ host, hermesc }, bytecode, options, wrapper = []) {
  const command = [...wrapper, host, await runnerSideBytecode(hermesc), bytecode, JSON.stringify(options)];
  const pages = await createPageSide();
  // The web view's pages answer the host's requests: one line on fd 3, one answer on stdin.
  const attach = (child) => {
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
  };
  return resultLineOf(command, 'the host', { stdio: ['pipe', 'pipe', 'pipe', 'pipe'], attach });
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
