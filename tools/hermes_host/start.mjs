// One start of a bundle (release bytecode, or source) on Hermes: the host
// program (host.cpp) with the native side both engines share
// (tools/android_start/native_side.mjs), in a fresh process.
import { spawnSync } from 'node:child_process';
import { existsSync, renameSync } from 'node:fs';

import { nativeSideFile } from '../android_start/native_side.mjs';
import { resultLineOf } from '../android_start/result_line.mjs';

/**
 * The native side's script compiled to bytecode once, beside it: on a phone
 * the native side is compiled code, so compiling its functions on first call
 * has no place in the start's window (it was 8 M instructions of the app's).
 * -g keeps its lines in stack traces.
 */
export async function nativeSideBytecode(hermesc) {
  return scriptBytecode(hermesc, await nativeSideFile(), 'the native side');
}

/** `script` compiled once into a `.hbc` beside it; `what` names it in the error. */
export function scriptBytecode(hermesc, script, what) {
  const bytecode = script.replace(/\.js$/, '.hbc');
  if (existsSync(bytecode)) return bytecode;
  const partial = `${bytecode}.${process.pid}.tmp`;
  const compiled = spawnSync(hermesc, ['-emit-binary', '-O', '-g', '-w', '-out', partial, script], { encoding: 'utf8' });
  if (compiled.status !== 0) throw new Error(`hermesc could not compile ${what} ${script}:\n${compiled.stderr}`);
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
  return resultLineOf(command, `the start of ${bundle} on Hermes`);
}
