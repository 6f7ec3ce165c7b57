// The Android bundles the start-up figures run with the stand-in native side
// (tools/android_start): the app's, hello-world's and hello-world's in the
// navigator, made once per bench run, as release bytecode for Hermes
// (tools/hermes_host) and as plain JS for node:vm, and one start of a bundle
// in a fresh process on either engine.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { nativeSideFile } from '../../tools/android_start/native_side.mjs';
import { resultLineOf } from '../../tools/android_start/result_line.mjs';
import { hermesTools } from '../../tools/hermes_host/build.mjs';
import { releaseBytecode } from '../../tools/hermes_host/bytecode.mjs';
import { startOnHermes } from '../../tools/hermes_host/start.mjs';

import { bundleFiles, exportProject, once, projectDir, scratchDir } from './build.mjs';
import { ensureCallgrind } from './callgrind.mjs';
import { helloNavigatorProject, helloProject, helloText } from './hello.mjs';

const starter = fileURLToPath(new URL('../../tools/android_start/cli.mjs', import.meta.url));

/** The first screen each must show, or the run fails: a stand-in that renders nothing measures nothing. */
export const expectedText = { app: 'MASUK', hello: helloText, navigator: helloText };

async function plainBundle(dir, outputDir) {
  const exported = await exportProject(dir, 'android', outputDir, ['--no-bytecode']);
  const files = await bundleFiles(exported, 'android');
  if (files.length !== 1) throw new Error(`expected one Android bundle in ${exported}, found ${files.length}`);
  return files[0];
}

/** { app, hello, navigator }: each one's bundle file. */
export function plainBundles() {
  return once('android-plain-bundles', async () => {
    const scratch = await scratchDir();
    // Compiled now, so that no start under valgrind loads the compiler.
    await nativeSideFile();
    return {
      app: await plainBundle(projectDir, path.join(scratch, 'android-js-app')),
      hello: await plainBundle(await helloProject(), path.join(scratch, 'android-js-hello')),
      navigator: await plainBundle(await helloNavigatorProject(), path.join(scratch, 'android-js-hello-navigator')),
    };
  });
}

/**
 * One cold start in a fresh `node --jitless`, or under `wrapper` (a command and
 * its arguments before node's); `args` go to the stand-in's command line.
 * Resolves to its JSON line: { ms, cpuMs, clockMs, modules, defined, texts, ... }.
 */
export function startOnce(bundle, { args = [], wrapper = [], nodeFlags = [] } = {}) {
  const command = [...wrapper, process.execPath, '--jitless', ...nodeFlags, starter, ...args, bundle];
  return resultLineOf(command, `start of ${bundle}`);
}

/** A start whose first committed tree must show the first screen's text. */
export async function checkedStart(name, bundle, options) {
  const result = await startOnce(bundle, options);
  if (!result.texts.includes(expectedText[name])) {
    throw new Error(`${name}: the first committed tree does not show "${expectedText[name]}"; it shows ${JSON.stringify(result.texts)}`);
  }
  return result;
}

/** The engine's programs; the count's packages first, so that the host is built with callgrind's client requests. */
export function hermes() {
  return once('hermes-tools', async () => {
    await ensureCallgrind();
    return hermesTools({ log: (line) => console.log(`  ${line}`) });
  });
}

/** { app, hello, navigator }: each one's release bytecode file (.hbc), as the release build makes it. */
export function releaseBytecodes() {
  return once('android-release-bytecodes', async () => {
    const scratch = await scratchDir();
    const { hermesc } = await hermes();
    await nativeSideFile();
    const make = (dir, name) => {
      const started = Date.now();
      const { bytecode } = releaseBytecode(dir, path.join(scratch, `android-release-${name}`), hermesc);
      console.log(`  release bytecode of ${name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      return bytecode;
    };
    return {
      app: make(projectDir, 'app'),
      hello: make(await helloProject(), 'hello'),
      navigator: make(await helloNavigatorProject(), 'navigator'),
    };
  });
}

/** A start on Hermes whose first committed tree must show the first screen's text. */
export async function checkedHermesStart(name, bytecode, options) {
  const result = await startOnHermes(await hermes(), bytecode, options);
  if (!result.texts.includes(expectedText[name])) {
    throw new Error(`${name} on Hermes: the first committed tree does not show "${expectedText[name]}"; it shows ${JSON.stringify(result.texts)}`);
  }
  return result;
}
