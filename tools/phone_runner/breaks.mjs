// Deliberate breaks of the release bundle that only the phone's engine shows:
// each is a text change of the bundle's plain JavaScript (the one place the
// compiled code is exact), the scenario that must catch it, and the engine's
// own words the failure must carry. Under Jest (V8, Node's globals) both pass.
// Pure: run.mjs writes and compiles the broken bundle.

export const breaks = [
  {
    name: 'bridge keys need Web Crypto',
    // The bridge's keys seeded from Web Crypto instead of the platform's source: Hermes has no `crypto`.
    find: '(0, _expoCrypto.getRandomValues)(words);',
    replace: 'globalThis.crypto.getRandomValues(words);',
    // The same change in the app's TypeScript, for the Jest side.
    source: { file: 'src/platform/system/secure_random.ts', find: '  getRandomValues(words);', replace: '  globalThis.crypto.getRandomValues(words);' },
    scenario: 'back asks before leaving',
    says: /Cannot read property 'getRandomValues' of undefined/,
  },
  {
    name: 'a flow after the first screen uses what Hermes V1 lacks',
    // Saving the login sorts with Array.prototype.toSorted, which V8 has and Hermes V1 lacks.
    find: 'return inTurn(services.credentialStore, async () => {',
    replace: '[record.username, record.password].toSorted();\n    return inTurn(services.credentialStore, async () => {',
    source: {
      file: 'src/login_storage.ts',
      find: 'return inTurn(services.credentialStore, async () => {',
      replace: '[record.username, record.password].toSorted();\n    return inTurn(services.credentialStore, async () => {',
    },
    scenario: 'saved login read back',
    // Release Hermes tracks no promise rejections: the press's failure is silent, and MASUK does nothing.
    says: /MASUK did not hand the site to the web view/,
  },
];

/** The bundle with `name`'s break; throws when the bundle no longer holds the text it changes. */
export function brokenBundle(code, name) {
  const found = breaks.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no break "${name}"; there are: ${breaks.map((b) => b.name).join(', ')}`);
  const at = code.indexOf(found.find);
  if (at === -1 || code.indexOf(found.find, at + 1) !== -1) throw new Error(`break "${name}": the bundle holds ${at === -1 ? 'no' : 'more than one'} ${JSON.stringify(found.find)}`);
  return { ...found, code: code.slice(0, at) + found.replace + code.slice(at + found.find.length) };
}
