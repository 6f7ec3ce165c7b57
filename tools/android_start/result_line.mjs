// A start runs in a process of its own (the engine's or node's) and prints its
// result as one JSON line, last. Every caller reads it here.
import { spawn } from 'node:child_process';

/**
 * Runs `command` (program, then arguments) and resolves to the JSON of the last
 * line it printed on stdout. Rejects, naming `what`, when it cannot start, ends
 * other than with 0, or prints no such line; the tail of its stderr holds the
 * engine's own error text. `stdio` and `attach(child)` add pipes (the phone
 * runner's pages talk over fd 3 and stdin).
 */
export function resultLineOf(command, what, { stdio = ['ignore', 'pipe', 'pipe'], attach = () => {} } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command[0], command.slice(1), { stdio });
    attach(child);
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-20_000)));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      const line = stdout.trim().split('\n').pop();
      if (code !== 0 || !line) return reject(new Error(`${what} failed (${signal ?? `exit ${code}`}):\n${stderr.trim()}`));
      try {
        resolve(JSON.parse(line));
      } catch {
        reject(new Error(`${what} printed no result line:\n${stdout.slice(-2000)}`));
      }
    });
  });
}
