// One start of a bundle (release bytecode, or source) on Hermes: the host
// program (host.cpp) with the native side both engines share
// (tools/android_start/native_side.mjs), in a fresh process.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, renameSync } from 'node:fs';

import { nativeSideFile } from '../android_start/native_side.mjs';

/**
 * The native side's script compiled to bytecode once, beside it: on a phone
 * the native side is compiled code, so compiling its functions on first call
 * has no place in the start's window (it was 8 M instructions of the app's).
 * -g keeps its lines in stack traces.
 */
export async function nativeSideBytecode(hermesc) {
  const script = await nativeSideFile();
  const bytecode = script.replace(/\.js$/, '.hbc');
  if (existsSync(bytecode)) return bytecode;
  const partial = `${bytecode}.${process.pid}.tmp`;
  const compiled = spawnSync(hermesc, ['-emit-binary', '-O', '-g', '-w', '-out', partial, script], { encoding: 'utf8' });
  if (compiled.status !== 0) throw new Error(`hermesc could not compile the native side ${script}:\n${compiled.stderr}`);
  renameSync(partial, bytecode);
  return bytecode;
}

/**
 * `tools`: the engine's programs (build.mjs's hermesTools). Resolves to the host's JSON line: { ms, cpuMs, clockMs, modules, commits,
 * defined, texts, tree, logs, ranIds, ownMs, underValgrind }; rejects with the engine's own
 * error text when the start fails. `window`: the host switches callgrind's
 * instrumentation at the span's edges; `wrapper`: a command and its arguments
 * before the host's (e.g. valgrind); `profile`: each module factory's own time in `ownMs`.
 */
export async function startOnHermes({ host, hermesc }, bundle, { window = false, tokenDelayMs = 0, virtualTime = false, profile = false, wrapper = [] } = {}) {
  const options = JSON.stringify({ window, tokenDelayMs, virtualTime, profile, debug: Boolean(process.env.ANDROID_START_DEBUG) });
  const command = [...wrapper, host, await nativeSideBytecode(hermesc), bundle, options];
  return new Promise((resolve, reject) => {
    const child = spawn(command[0], command.slice(1), { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-20_000)));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      const line = stdout.trim().split('\n').pop();
      if (code !== 0 || !line) return reject(new Error(`the start of ${bundle} on Hermes failed (${signal ?? `exit ${code}`}):\n${stderr.trim()}`));
      try {
        resolve(JSON.parse(line));
      } catch {
        reject(new Error(`the start of ${bundle} on Hermes printed no result line:\n${stdout.slice(-2000)}`));
      }
    });
  });
}
