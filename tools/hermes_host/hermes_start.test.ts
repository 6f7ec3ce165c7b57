// The Android start check on both engines, with the least bundle it passes
// and that bundle with one break: what the phone's engine lacks, a throw at
// start, a logged warning. Runs the check's own command line, so each failure
// is what `npm test` prints. The engine is built (or taken from .cache) first.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const projectDir = path.join(__dirname, '../..');
const base = readFileSync(path.join(__dirname, 'fixtures', 'sign_in_screen.js'), 'utf8');
const scratch = path.join(projectDir, '.cache', 'android-start-fixtures');

function check(engine: 'hermes' | 'v8', name: string, source: string) {
  mkdirSync(scratch, { recursive: true });
  const file = path.join(scratch, `${name}.js`);
  writeFileSync(file, source);
  const result = spawnSync('node', ['scripts/android-start-check.mjs', '--engine', engine, file], { cwd: projectDir, encoding: 'utf8' });
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

beforeAll(() => {
  const built = spawnSync('node', ['scripts/build-hermes.mjs'], { cwd: projectDir, encoding: 'utf8' });
  if (built.status !== 0) throw new Error(`the engine did not build:\n${built.stdout}${built.stderr}`);
}, 15 * 60_000);

it.each(['hermes', 'v8'] as const)('passes the sign-in screen on %s', (engine) => {
  const { status, output } = check(engine, 'sign_in_screen', base);
  expect(output).toContain('ok  control "sign-in-button"');
  expect(output).toContain('first screen in commit 1');
  expect(status).toBe(0);
});

// [break, engine, source, what the failure says: the engine's own words]
it.each([
  ['uses what Hermes V1 lacks', 'hermes', `var order = ['b', 'a'].toSorted();\n${base}`, /TypeError: undefined is not a function\n\s+at global/],
  ['throws at start', 'hermes', `var screens = {};\nscreens.main.render();\n${base}`, /TypeError: Cannot read property 'render' of undefined/],
  ['throws at start', 'v8', `var screens = {};\nscreens.main.render();\n${base}`, /TypeError: Cannot read properties of undefined \(reading 'render'\)/],
  ['logs a warning', 'hermes', `console.warn('the token arrived twice');\n${base}`, /FAILED: logged: warn: the token arrived twice/],
  ['reads a global nothing defines', 'hermes', `(function () {\n  'use strict';\n  consol.log('typo');\n})();\n${base}`, /outside the reviewed list[^]*the variable "consol" was not declared/],
])('fails a bundle that %s, on %s', (name, engine, source, says) => {
  const { status, output } = check(engine as 'hermes' | 'v8', name.replace(/\W+/g, '_'), source);
  expect(output).toMatch(says);
  expect(status).toBe(1);
});

// The break the phone's engine catches passes where the start check ran before: V8 has the method.
it('passes the Hermes-only break on V8', () => {
  const { status, output } = check('v8', 'lacks_on_hermes', `var order = ['b', 'a'].toSorted();\n${base}`);
  expect(output).toContain('ok  text "MASUK"');
  expect(status).toBe(0);
});
