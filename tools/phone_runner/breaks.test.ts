// The phone runner's deliberate breaks: the text each changes is in the
// bundle once, and the same change made to the app's own source passes under
// Jest, where V8 and Node's globals hide what Hermes lacks. That they fail on
// Hermes is npm test's "phone break" steps (tools/phone_runner/run.mjs --break).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { FakeCredentialStore } from '#/testing/fakes/credential_store';
import { FakeExternalFiles } from '#/testing/fakes/external_files';

import { breaks, brokenBundle } from './breaks.mjs';

const projectDir = path.join(__dirname, '../..');

/** A module of src/ with `change` made to its source, evaluated here with Jest's own require. */
function brokenModule(file: string, change: { find: string; replace: string }) {
  const source = readFileSync(path.join(projectDir, file), 'utf8');
  expect(source.split(change.find)).toHaveLength(2);
  const { outputText } = ts.transpileModule(source.replace(change.find, change.replace), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const module = { exports: {} as Record<string, unknown> };
  new Function('exports', 'require', 'module', outputText)(module.exports, require, module);
  return module.exports;
}

const [webCrypto, lacking] = breaks;

describe('under Jest the breaks pass', () => {
  it('bridge keys that need Web Crypto: Node has it', () => {
    const { secureRandomFill } = brokenModule(webCrypto!.source.file, webCrypto!.source) as { secureRandomFill(words: Uint32Array): void };
    const words = new Uint32Array(8);
    secureRandomFill(words);
    expect(words.some((word) => word !== 0)).toBe(true);
  });

  it('a login save that sorts with toSorted: V8 has it', async () => {
    const { saveLoginData } = brokenModule(lacking!.source.file, lacking!.source) as {
      saveLoginData(services: object, username: string, password: string): Promise<unknown>;
    };
    const credentialStore = new FakeCredentialStore();
    await expect(saveLoginData({ credentialStore, externalFiles: new FakeExternalFiles() }, 'budi', 'x')).resolves.toEqual({ username: 'budi', password: 'x' });
    expect(credentialStore.entries.size).toBe(1);
  });
});

describe('the bundle change', () => {
  const code = 'a\n    (0, _expoCrypto.getRandomValues)(words);\nb';
  it('replaces the one place it names', () => {
    expect(brokenBundle(code, webCrypto!.name).code).toBe('a\n    globalThis.crypto.getRandomValues(words);\nb');
  });
  it.each([
    ['absent', 'nothing here', /holds no/],
    ['twice', `${code}\n${code}`, /holds more than one/],
  ])('refuses a bundle that holds the text %s', (_name, bundle, says) => {
    expect(() => brokenBundle(bundle, webCrypto!.name)).toThrow(says);
  });
  it('names the breaks there are when asked for another', () => {
    expect(() => brokenBundle(code, 'no such')).toThrow(/there are: bridge keys need Web Crypto/);
  });
});
