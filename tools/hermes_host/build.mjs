// Builds the engine's compiler (hermesc) and the host program (host.cpp) from
// the archive in third_party/hermes into .cache/hermes/<key>/, where <key>
// hashes everything the build reads: the archive, the host's sources, the
// flags and the compiler. A warm cache costs a hash of the archive; a cold one
// unpacks, configures and builds with Debian's cmake, ninja and ICU (installed
// when missing and root), and says how long that took.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectDir = fileURLToPath(new URL('../..', import.meta.url));
const hostDir = fileURLToPath(new URL('.', import.meta.url));
export const archive = path.join(projectDir, 'third_party', 'hermes', 'hermes-src-530a3d0d2.tar.gz');
export const archiveSha256 = '9e8591661ef4b77d75a20cf039b626ef6b28c38de0b19127dbd1f647d89b5ba5';
const cacheDir = path.join(projectDir, '.cache', 'hermes');

// The engine's own build settings for a host build of this version (its README's),
// and Intl on, as React Native's Android build of the engine has it.
export const cmakeFlags = [
  '-DCMAKE_BUILD_TYPE=Release',
  '-DHERMESVM_HEAP_HV_MODE=HEAP_HV_PREFER32',
  '-DHERMES_RELEASE_VERSION=250829098.0.17',
  '-DHERMES_ENABLE_TEST_SUITE=OFF',
  '-DHERMES_ENABLE_INTL=ON',
];
const targets = ['hermesc', 'korvello-hermes'];
const callgrindHeader = '/usr/include/valgrind/callgrind.h';
const hostSources = ['CMakeLists.txt', 'host.cpp'];

/** Debian's packages, each with how to tell it is there. */
export const packages = [
  { name: 'cmake', command: 'cmake' },
  { name: 'ninja-build', command: 'ninja' },
  { name: 'g++', command: 'g++' },
  // The build turns its internal JavaScript's bytecode into C++ with a Python script.
  { name: 'python3', command: 'python3' },
  { name: 'libicu-dev', file: '/usr/include/unicode/ucol.h' },
];

/** The ones missing, given what is on the machine. */
export function missingPackages(hasCommand, hasFile) {
  return packages.filter((p) => (p.command ? !hasCommand(p.command) : !hasFile(p.file))).map((p) => p.name);
}

/** Build jobs: the machine's processors, at most 8 (it is shared), at least 1. */
export function buildJobs(processors) {
  return Math.max(1, Math.min(8, processors));
}

/**
 * The cache key: everything that changes what the build makes. With
 * valgrind's header the host can switch callgrind on (the bench counts with it).
 */
export function buildKey({ archiveHash, hostFiles, flags, compiler, callgrind }) {
  const hash = createHash('sha256').update(archiveHash).update(JSON.stringify(flags)).update(compiler).update(callgrind ? 'callgrind' : '');
  for (const [name, text] of hostFiles) hash.update(name).update(text);
  return hash.digest('hex').slice(0, 16);
}

const has = (command) => spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 256 << 20, ...options });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    throw new Error(`${command} ${args.join(' ')} failed (${result.error?.message ?? `exit ${result.status ?? result.signal}`}):\n${output}`);
  }
  return result.stdout?.toString() ?? '';
}

function ensurePackages(log) {
  const missing = missingPackages(has, existsSync);
  if (missing.length === 0) return;
  if (process.getuid?.() !== 0 || !has('apt-get')) {
    throw new Error(`the engine's build needs ${missing.join(', ')}: install with apt-get install ${missing.join(' ')}`);
  }
  log(`hermes: installing Debian's ${missing.join(' ')} for the engine's build`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { env });
}

function compilerVersion() {
  return has('c++') ? run('c++', ['--version']).split('\n')[0] : 'none';
}

/**
 * { hermesc, host, key, built, seconds }: the two programs, built now (built
 * true, with the build's wall time) or taken from the cache.
 */
export function hermesTools({ log = (line) => console.log(line) } = {}) {
  const bytes = readFileSync(archive);
  const archiveHash = createHash('sha256').update(bytes).digest('hex');
  if (archiveHash !== archiveSha256) {
    throw new Error(`hermes: ${path.relative(projectDir, archive)} has sha256 ${archiveHash}, not ${archiveSha256}: refusing to build it`);
  }
  const hostFiles = hostSources.map((name) => [name, readFileSync(path.join(hostDir, name), 'utf8')]);
  const key = buildKey({ archiveHash, hostFiles, flags: cmakeFlags, compiler: compilerVersion(), callgrind: existsSync(callgrindHeader) });
  const outDir = path.join(cacheDir, key);
  const tools = { hermesc: path.join(outDir, 'hermesc'), host: path.join(outDir, 'korvello-hermes'), key };
  if (existsSync(tools.hermesc) && existsSync(tools.host)) return { ...tools, built: false, seconds: 0 };

  const started = Date.now();
  ensurePackages(log);
  const jobs = buildJobs(availableParallelism());
  log(`hermes: building hermesc and the host program from ${path.relative(projectDir, archive)} (key ${key}, ${jobs} jobs; a few minutes, once)`);
  const work = path.join(cacheDir, `build-${key}-${process.pid}`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(path.join(work, 'build'), { recursive: true });
  try {
    run('tar', ['-xzf', archive, '-C', work]);
    run('cmake', ['-G', 'Ninja', '-S', hostDir, '-B', path.join(work, 'build'), `-DHERMES_SOURCE_DIR=${path.join(work, 'hermes')}`, ...cmakeFlags]);
    run('ninja', ['-C', path.join(work, 'build'), '-j', String(jobs), ...targets]);
    // Put in place whole: a build cut short leaves no half-made cache entry.
    const partial = `${outDir}.${process.pid}.tmp`;
    mkdirSync(partial, { recursive: true });
    renameSync(path.join(work, 'build', 'bin', 'hermesc'), path.join(partial, 'hermesc'));
    renameSync(path.join(work, 'build', 'korvello-hermes'), path.join(partial, 'korvello-hermes'));
    writeFileSync(path.join(partial, 'flags.txt'), `${cmakeFlags.join('\n')}\n`);
    rmSync(outDir, { recursive: true, force: true });
    renameSync(partial, outDir);
    // Earlier keys' programs: each is a few MB, and nothing reads them again.
    for (const name of readdirSync(cacheDir)) {
      if (/^[0-9a-f]{16}$/.test(name) && name !== key) rmSync(path.join(cacheDir, name), { recursive: true, force: true });
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const seconds = (Date.now() - started) / 1000;
  log(`hermes: built in ${seconds.toFixed(0)} s into ${path.relative(projectDir, outDir)}`);
  return { ...tools, built: true, seconds };
}
