// Instruction counts of one window of a start: valgrind's callgrind, with
// instrumentation off until a small Node-API addon (tools/callgrind_window)
// switches it on at the window's first edge and off at its last. Counting
// instructions rather than time leaves the machine's load out of the figure.
// Node runs with --single-threaded, so that no helper thread's work lands in
// the window by chance, and the app reads the stand-in's virtual clock, so
// that React's time slicing does not yield more often the slower the run.
// On Hermes the host program (tools/hermes_host/host.cpp) makes the same
// client requests itself; it is single-threaded but for the engine's own.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { once, run, scratchDir } from './build.mjs';

const addonSource = fileURLToPath(new URL('../../tools/callgrind_window/window.c', import.meta.url));
const clientHeader = '/usr/include/valgrind/callgrind.h';

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

/** Debian's packages the count needs, installed when missing (the bench then says so). */
export function ensureCallgrind() {
  return once('callgrind-packages', ensurePackages);
}

async function ensurePackages() {
  const missing = [];
  if (!has('valgrind') || !existsSync(clientHeader)) missing.push('valgrind');
  if (!has('gcc')) missing.push('gcc');
  if (missing.length === 0) return;
  console.log(`  ${missing.join(' and ')} missing: installing from Debian's packages (apt-get install ${missing.join(' ')})`);
  if (process.getuid?.() !== 0) throw new Error(`installing ${missing.join(', ')} needs root; run: apt-get install ${missing.join(' ')}`);
  try {
    await run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], process.cwd());
  } catch {
    await run('apt-get', ['update'], process.cwd());
    await run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], process.cwd());
  }
}

/** Node's own headers for addons, from the running node's install. */
function nodeIncludeDir() {
  const candidates = [
    path.join(path.dirname(process.execPath), '..', 'include', 'node'),
    path.join(process.config.variables.node_prefix ?? '/usr', 'include', 'node'),
    '/usr/include/node',
  ];
  const found = candidates.find((dir) => existsSync(path.join(dir, 'node_api.h')));
  if (!found) throw new Error(`node's headers (node_api.h) are not in ${candidates.join(', ')}`);
  return found;
}

/** The addon, built with the machine's gcc into this run's scratch folder; made once per bench run. */
export function windowAddon() {
  return once('callgrind-window-addon', async () => {
    await ensureCallgrind();
    const dir = path.join(await scratchDir(), 'callgrind');
    await mkdir(dir, { recursive: true });
    const addon = path.join(dir, 'window.node');
    await run('gcc', ['-shared', '-fPIC', '-O2', '-Wall', '-Werror', '-Wno-unused-parameter', '-I', nodeIncludeDir(), '-o', addon, addonSource], dir);
    return addon;
  });
}

let nextOutput = 0;

async function counted(result, output) {
  if (!result.underValgrind) throw new Error('the start did not run under valgrind, or its window cannot switch callgrind');
  const totals = (await readFile(output, 'utf8')).match(/^totals:\s*(\d+)/m);
  const instructions = Number(totals?.[1]);
  if (!(instructions > 0)) throw new Error(`no instructions counted in ${output} (files: ${(await readdir(path.dirname(output))).join(', ')})`);
  return { ...result, instructions, profile: output };
}

async function callgrindCommand() {
  const dir = path.join(await scratchDir(), 'callgrind');
  await mkdir(dir, { recursive: true });
  const output = path.join(dir, `callgrind.out.${(nextOutput += 1)}`);
  return { output, wrapper: ['valgrind', '--tool=callgrind', '--instr-atstart=no', `--callgrind-out-file=${output}`] };
}

/**
 * Runs `start({ wrapper, nodeFlags, args })` (e.g. a startOnce) under callgrind
 * and resolves to its result with `instructions`, the instructions executed
 * inside the window, and `profile`, callgrind's file.
 */
export async function countInstructions(start) {
  const addon = await windowAddon();
  const { output, wrapper } = await callgrindCommand();
  const result = await start({ wrapper, nodeFlags: ['--single-threaded'], args: ['--window-addon', addon, '--virtual-time'] });
  return counted(result, output);
}

/** The same for a start on Hermes: `start({ wrapper, window, virtualTime })` (e.g. a checkedHermesStart). */
export async function countHermesInstructions(start) {
  await ensureCallgrind();
  const { output, wrapper } = await callgrindCommand();
  return counted(await start({ wrapper, window: true, virtualTime: true }), output);
}
