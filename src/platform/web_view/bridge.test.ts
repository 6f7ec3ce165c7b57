/*
 * Runs the scripts that ./bridge builds inside separate vm contexts that play the page, and reads
 * what they post with the app's own parser, so the page side and the app side are checked against
 * each other. makePage gives each test its own global object, message channel and list of posted
 * texts. A usual test installs the bridge, arms it with a document key, makes a call and then
 * inspects the posted text or runs a reply script. The order matters: a call made before arming is
 * held and nothing is posted. Evaluation tests read an unsigned completion instead, and the last
 * tests check the stream that makes names and keys.
 */
import { randomFillSync } from 'node:crypto';
import vm from 'node:vm';

import { keyedHash, SecretStream, wordsToHex } from '#/logic/keyed_hash';

import {
  buildArmScript,
  buildBridgeScript,
  buildEvaluationScript,
  buildReplyScript,
  parseBridgeMessage,
} from './bridge';

/**
 * Signed 32-bit words with zero, a negative and both ends of the range among them, because
 * keyLiteral writes each word into the script as `word | 0`. A list of any length but keyWords
 * makes it throw.
 */
const sessionKey = [0x01234567, 0x89abcdef, -1, 0, 7, 0x7fffffff, -0x80000000, 0x5a5a5a5a];
const key = [11, 22, 33, 44, 55, 66, 77, 88];
/**
 * Differs from `key` only in the last word, 89 for 88, so a signature that ignored part of the key
 * would pass for both and fail the tests.
 */
const otherKey = [11, 22, 33, 44, 55, 66, 77, 89];
const bridgeName = 'KorvelloApp';
/**
 * No path and no closing slash: the scripts compare it with `location.origin` by strict equality.
 */
const siteOrigin = 'https://www.korvello-site.example';

/** A call as the bridge signs it. */
const signed = (body: string, withKey: readonly number[] = key) => wordsToHex(keyedHash(withKey, body)) + body;

type Bridge = { callHandler(name: unknown, ...args: unknown[]): Promise<unknown> };

/** A page: its own global object, with the web view's message channel recording what is posted. */
function makePage(origin = siteOrigin) {
  const posted: string[] = [];
  // A bare vm context has no event methods, so the page borrows them from this target.
  const events = new EventTarget();
  const readyEvents: string[] = [];
  const context = vm.createContext({
    console: { log() {}, warn() {} },
    Event,
    addEventListener: (type: string, listener: EventListener) => events.addEventListener(type, listener),
    dispatchEvent: (event: Event) => events.dispatchEvent(event),
  });
  // Makes `window` and the global object one, so a top-level `var` in a script is also a property
  // that `get` can read.
  vm.runInContext('var window = this;', context);
  const page = context as Record<string, unknown>;
  // Neither writable nor configurable, as in a browser; the origin test in the arm and evaluation
  // scripts reads it.
  Object.defineProperty(page, 'location', { value: Object.freeze({ origin }), configurable: false });
  page.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
  // Registered before any script runs, since the ready event is dispatched during the install
  // itself and a later listener would miss it.
  events.addEventListener(`${bridgeName}Ready`, (event) => readyEvents.push(event.type));
  return {
    posted,
    readyEvents,
    // An error that the script does not catch comes out of this call, which the test of a broken
    // channel relies on.
    run: (script: string) => vm.runInContext(script, context) as unknown,
    get: (name: string) => page[name],
    set: (name: string, value: unknown) => {
      page[name] = value;
    },
    // Looked up anew at each use, so a replaced object would show.
    bridge: () => page[bridgeName] as Bridge,
    /** The last call posted, read with the document key. */
    lastCall: () => parseBridgeMessage(posted[posted.length - 1], key),
    // Installs without a key: calls stay held until `arm` runs.
    install: () => vm.runInContext(buildBridgeScript(bridgeName, sessionKey), context),
    /** What the app does at the page's load stop. */
    arm: (name = 'document 1', withKey: readonly number[] = key, nonce = 'n1') =>
      vm.runInContext(buildArmScript(bridgeName, sessionKey, siteOrigin, { name, key: withKey, nonce }), context),
  };
}

describe('parseBridgeMessage', () => {
  // A valid message to start from; the cases below change it in one respect, so a rejection points
  // at the rule that was broken.
  const call = { kind: 'call', id: 'p:1', name: 'NotifyChannel', args: ['LoginFailed'] };
  const done = { kind: 'done', id: 'e1', status: 'done', error: null, refusal: null };

  // The long argument is 41 repeats of 4 UTF-16 units plus one, 165 in all, still far below the
  // cap of 8 * 1024.
  it.each([
    ['a signed call', signed(JSON.stringify(call)), { kind: 'call', id: 'p:1', name: 'NotifyChannel', args: ['LoginFailed'] }],
    ['a call with no arguments', signed(JSON.stringify({ ...call, args: [] })), { kind: 'call', id: 'p:1', name: 'NotifyChannel', args: [] }],
    ['a call of many blocks, odd length and beyond ASCII', signed(JSON.stringify({ ...call, args: ['é😀\u2028'.repeat(41) + 'x'] })), expect.objectContaining({ kind: 'call' })],
    ['a completion', JSON.stringify(done), done],
    ['a failed completion', JSON.stringify({ ...done, error: 'boom' }), { ...done, error: 'boom' }],
    ['a refusal and its reason', JSON.stringify({ ...done, status: 'refused', refusal: 'document' }), { ...done, status: 'refused', refusal: 'document' }],
  ])('accepts %s', (_label, data, expected) => {
    // The key makes no difference to the completions: without 64 hex digits in front, the text
    // takes the branch that never looks at it.
    expect(parseBridgeMessage(data, key)).toEqual(expected);
  });

  // The changed body keeps its length, so only the signature comparison can catch it. Capitals
  // fail earlier: the pattern takes lower-case digits only, and the text is then not JSON either.
  // The overlong id has 65 characters where 64 are allowed. A signed completion is refused
  // although its signature is right, because the signed branch accepts calls alone.
  it.each([
    ['a raw text message from a frame', 'LoginFailed'],
    ['malformed JSON', '{"token":'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['a call without a signature', JSON.stringify(call)],
    ['a call signed with another key', signed(JSON.stringify(call), otherKey)],
    ['a call whose body changed after signing', signed(JSON.stringify(call)).replace('LoginFailed', 'LoginFailes')],
    ['a signature in capitals', signed(JSON.stringify(call)).replace(/^[0-9a-f]{64}/, (mac) => mac.toUpperCase())],
    ['a signed message of an unknown kind', signed(JSON.stringify({ ...call, kind: 'reply' }))],
    ['a signed completion', signed(JSON.stringify(done))],
    ['a call without arguments list', signed(JSON.stringify({ ...call, args: 'LoginFailed' }))],
    ['a call without a handler name', signed(JSON.stringify({ ...call, name: 7 }))],
    ['a numeric id', signed(JSON.stringify({ ...call, id: 1 }))],
    ['an empty id', signed(JSON.stringify({ ...call, id: '' }))],
    ['an overlong id', signed(JSON.stringify({ ...call, id: 'x'.repeat(65) }))],
    ['a completion with a non-text error', JSON.stringify({ ...done, error: { message: 'x' } })],
    ['a completion without error field', JSON.stringify({ kind: 'done', id: 'e1', status: 'done' })],
    ['a completion with an unknown status', JSON.stringify({ ...done, status: 'ok' })],
    ['a refusal without its reason', JSON.stringify({ ...done, status: 'refused' })],
    ['not text at all', { ...call }],
  ])('ignores %s', (_label, data) => {
    expect(parseBridgeMessage(data, key)).toBeNull();
  });

  // The signature is correct under `key`, but with a null key the parser returns before it
  // computes any hash.
  it('takes no call while no document has a key', () => {
    expect(parseBridgeMessage(signed(JSON.stringify(call)), null)).toBeNull();
  });
});

describe('bridge install', () => {
  it('installs an object whose calls post messages signed with the document key', () => {
    const page = makePage();
    page.install();
    page.arm();
    // The promise is dropped on purpose: nothing in this test replies, so awaiting it would hang.
    void page.bridge().callHandler('NotifyChannel', 'LoginSuccessful', 2);
    expect(page.lastCall()).toMatchObject({ kind: 'call', name: 'NotifyChannel', args: ['LoginSuccessful', 2] });
    expect(parseBridgeMessage(page.posted[0], otherKey)).toBeNull();
  });

  it('signs calls of any length and text exactly as the app checks them', () => {
    const page = makePage();
    page.install();
    page.arm();
    // The lengths grow unevenly, so messages end at many places within a hash block. For n = 69
    // the text has 69 % 9 = 6 repeats of 6 units plus 69 letters, 105 units; for n = 0 it is
    // empty. The quote and backslash also check that the signature covers the escaped JSON, not
    // the raw text.
    const texts = Array.from({ length: 70 }, (_, n) => 'é😀\u2028"\\'.repeat(n % 9) + 'k'.repeat(n));
    for (const text of texts) void page.bridge().callHandler('NotifyChannel', text);
    expect(page.posted.map((posted) => parseBridgeMessage(posted, key))).toEqual(
      texts.map((text) => expect.objectContaining({ args: [text] })),
    );
  });

  it('holds calls made before the document has its key, and sends them in order once it has', () => {
    const page = makePage();
    page.install();
    void page.bridge().callHandler('NotifyChannel', 'DepositClicked');
    void page.bridge().callHandler('NotifyChannel', 'LoginFailed');
    // Nothing may leave before the key arrives, not even unsigned.
    expect(page.posted).toEqual([]);
    page.arm();
    expect(page.posted.map((text) => parseBridgeMessage(text, key))).toMatchObject([
      { args: ['DepositClicked'] },
      { args: ['LoginFailed'] },
    ]);
  });

  it('a later key replaces the earlier one', () => {
    const page = makePage();
    page.install();
    page.arm('document 1', key, 'n1');
    // The new nonce matters: the mask depends only on the session key and the nonce. Under a
    // repeated one, the last masked words of the two keys would differ by exactly 88 ^ 89 = 1, as
    // the keys themselves do.
    page.arm('document 2', otherKey, 'n2');
    void page.bridge().callHandler('NotifyChannel', 'x');
    expect(parseBridgeMessage(page.posted[0], key)).toBeNull();
    expect(parseBridgeMessage(page.posted[0], otherKey)).toMatchObject({ args: ['x'] });
  });

  it('gets no key in a page of another origin: its calls stay held', () => {
    const page = makePage('https://elsewhere.example');
    page.install();
    // The whole arm script sits inside the origin test, so here it does nothing; the bridge itself
    // is present from the install, which has no such test.
    page.arm();
    void page.bridge().callHandler('NotifyChannel', 'LoginFailed');
    expect(page.posted).toEqual([]);
  });

  it('cannot be given a key the app knows by the page itself', () => {
    const page = makePage();
    page.install();
    // The bridge treats what it is handed as masked. A plain key passed in by the page is
    // therefore unmasked into other words, and the call is posted but signed under a key the app
    // does not hold.
    page.run(`window.${bridgeName}._arm('document 1', 'n1', ${JSON.stringify(key)});`);
    void page.bridge().callHandler('NotifyChannel', 'LoginFailed');
    expect(page.posted).toHaveLength(1);
    expect(parseBridgeMessage(page.posted[0], key)).toBeNull();
  });

  it('keeps the first object when installed again in the same page', () => {
    const page = makePage();
    page.install();
    const first = page.bridge();
    page.install();
    expect(page.bridge()).toBe(first);
  });

  it('replaces a look-alike object that the page made itself', () => {
    const page = makePage();
    // The flag imitates a mark of an earlier install. It must not count: what makes the script
    // leave a name alone is that the property is locked, and this one is an ordinary assignment.
    const lookAlike = { callHandler: () => Promise.resolve(), __korvelloBridge: true };
    page.set(bridgeName, lookAlike);
    page.install();
    expect(page.bridge()).not.toBe(lookAlike);
  });

  it.each([
    ['assigned', `window.${bridgeName} = { callHandler: function () {} };`],
    ['deleted', `delete window.${bridgeName};`],
    ['redefined', `Object.defineProperty(window, '${bridgeName}', { value: {} });`],
    ['given a new callHandler', `window.${bridgeName}.callHandler = function () {};`],
  ])('cannot be %s by the page once installed', (_label, script) => {
    const page = makePage();
    page.install();
    const installed = page.bridge();
    // Kept apart from the object, because the last case attacks the method and leaves the object
    // in place.
    const installedCall = installed.callHandler;
    try {
      page.run(script);
    } catch {
      // Strict pages get a TypeError; sloppy ones are silently ignored.
    }
    // Judged by identity, since a blocked change may either throw or pass silently.
    expect(page.bridge()).toBe(installed);
    expect(page.bridge().callHandler).toBe(installedCall);
  });

  it('dispatches the ready event once, when it installs, and not on a repeat run', () => {
    const page = makePage();
    page.install();
    page.install();
    // Written out instead of built from bridgeName, so a change in how the event is named fails
    // here; pages wait for this exact name.
    expect(page.readyEvents).toEqual(['KorvelloAppReady']);
  });

  it('leaves a name that the page locked itself, and announces nothing', () => {
    const page = makePage();
    // defineProperty without `configurable` locks the property, so the install cannot take the
    // name.
    page.run(`Object.defineProperty(window, '${bridgeName}', { value: { mine: true } });`);
    page.install();
    expect(page.get(bridgeName)).toEqual({ mine: true });
    expect(page.readyEvents).toEqual([]);
  });

  it('gives a page that locked the name first nothing of the key at the hand-over', () => {
    const page = makePage();
    // The arm script calls whatever `_arm` function it finds under the name, so this one records
    // all that a page in that position can see.
    page.run(`var handedOver = []; Object.defineProperty(window, '${bridgeName}', { value: {
      _arm: function () { handedOver.push(JSON.stringify(Array.prototype.slice.call(arguments))); } } });`);
    page.arm();
    const handed = page.get('handedOver') as string[];
    // Proves that the hand-over took place; otherwise the next check would pass on nothing.
    expect(handed).toHaveLength(1);
    // Joined with bare commas, as JSON.stringify writes the array, so an unmasked key would match.
    expect(handed[0]).not.toContain(key.join(','));
  });

  it('does not show its internals or any key among the object keys', () => {
    const page = makePage();
    page.install();
    page.arm();
    expect(Object.keys(page.bridge())).toEqual(['callHandler']);
    // JSON.stringify leaves out functions, and the hidden members are not enumerable, so nothing
    // remains.
    expect(JSON.stringify(page.bridge())).toBe('{}');
  });

  it('sends undefined arguments as null and a call with no argument as an empty list', () => {
    const page = makePage();
    page.install();
    page.arm();
    void page.bridge().callHandler('NotifyChannel');
    void page.bridge().callHandler('NotifyChannel', undefined);
    expect(parseBridgeMessage(page.posted[0], key)).toMatchObject({ args: [] });
    // JSON has no undefined and writes null for it inside an array, which keeps the argument's
    // place.
    expect(parseBridgeMessage(page.posted[1], key)).toMatchObject({ args: [null] });
  });
});

describe('replies', () => {
  // Leaves an armed page with one unanswered call. Arming has to come first, or the call would be
  // held and there would be no id to read.
  function pendingCall(page: ReturnType<typeof makePage>) {
    page.install();
    page.arm();
    const result = page.bridge().callHandler('NotifyChannel', 'x');
    const call = page.lastCall();
    if (call?.kind !== 'call') throw new Error('no call posted');
    return { result, id: call.id };
  }

  // `JSON.parse` makes `__proto__` an ordinary own key, whereas the same text run as an object
  // literal would set the prototype. This is why the reply script parses a string in the page.
  it.each([
    ['text with quotes and separators', 'a"\\\u2028</script>'],
    ['an object with a __proto__ key', JSON.parse('{"__proto__":{"polluted":1},"n":[1,null]}') as unknown],
    ['null', null],
  ])('resolves the page call with %s unchanged', async (_label, value) => {
    const page = makePage();
    const { result, id } = pendingCall(page);
    page.run(buildReplyScript(bridgeName, id, { ok: true, value }));
    await expect(result).resolves.toEqual(value);
  });

  it('resolves with null for an undefined result', async () => {
    const page = makePage();
    const { result, id } = pendingCall(page);
    page.run(buildReplyScript(bridgeName, id, { ok: true, value: undefined }));
    await expect(result).resolves.toBeNull();
  });

  it('rejects the page call with the handler error text', async () => {
    const page = makePage();
    const { result, id } = pendingCall(page);
    page.run(buildReplyScript(bridgeName, id, { ok: false, error: 'no message' }));
    await expect(result).rejects.toMatchObject({ message: 'no message' });
  });

  it('rejects instead of breaking when the result cannot be written as JSON', async () => {
    const page = makePage();
    const { result, id } = pendingCall(page);
    const cyclic: Record<string, unknown> = {};
    // The cycle makes JSON.stringify throw, toJsonText returns null, and the reply script turns
    // `ok: true` into a rejection, so the page's promise still settles.
    cyclic.self = cyclic;
    page.run(buildReplyScript(bridgeName, id, { ok: true, value: cyclic }));
    await expect(result).rejects.toMatchObject({ message: 'The handler result cannot be passed to the page' });
  });

  it('ignores a reply for a call it never made, and answers each call once', async () => {
    const page = makePage();
    const { result, id } = pendingCall(page);
    // The real id with one character added, so matching by prefix would be caught.
    page.run(buildReplyScript(bridgeName, `${id}0`, { ok: true, value: 'forged' }));
    page.run(buildReplyScript(bridgeName, id, { ok: true, value: 'real' }));
    page.run(buildReplyScript(bridgeName, id, { ok: true, value: 'late' }));
    await expect(result).resolves.toBe('real');
  });
});

describe('evaluation wrapper', () => {
  // Read with a null key, because completions are unsigned and must get through even when no
  // document has been armed.
  const completion = (page: ReturnType<typeof makePage>) => parseBridgeMessage(page.posted.at(-1), null);

  it('runs the script at the top level and then signals completion', () => {
    const page = makePage();
    // The builder starts a new line after the script; without it the trailing comment would
    // swallow the completion call and the app would wait for its timeout.
    page.run(buildEvaluationScript(bridgeName, sessionKey, 'e7', 'var pageValue = 41 + 1; // trailing comment'));
    expect(page.get('pageValue')).toBe(42);
    expect(completion(page)).toEqual({ kind: 'done', id: 'e7', status: 'done', error: null, refusal: null });
  });

  it('signals the error of a script that throws, leaving no helper globals behind', () => {
    const page = makePage();
    page.run(buildEvaluationScript(bridgeName, sessionKey, 'e8', 'throw new Error("page broke")'));
    expect(completion(page)).toEqual({ kind: 'done', id: 'e8', status: 'done', error: 'page broke', refusal: null });
    // `bridge` and `text` stand for helper variables: the wrapper runs at the top level, so any
    // `var` outside a function would become a global of the page.
    expect(page.get('bridge')).toBeUndefined();
    expect(page.get('text')).toBeUndefined();
  });

  it('keeps the bridge that the page already has', () => {
    const page = makePage();
    page.install();
    const first = page.bridge();
    page.run(buildEvaluationScript(bridgeName, sessionKey, 'e9', ''));
    expect(page.bridge()).toBe(first);
  });

  it.each([
    ['the expected origin', siteOrigin, siteOrigin, 'done', 1],
    ['any origin when none is expected', 'https://elsewhere.example', null, 'done', 1],
    ['another origin', 'https://elsewhere.example', siteOrigin, 'refused', undefined],
    ['the same host over http', 'http://www.korvello-site.example', siteOrigin, 'refused', undefined],
  ])('in a page of %s: %s', (_label, origin, expected, status, ran) => {
    const page = makePage(origin);
    page.run(buildEvaluationScript(bridgeName, sessionKey, 'e10', 'var ran = 1;', { origin: expected }));
    // `var` is hoisted out of the branch it stands in, so `ran` is declared even after a refusal;
    // only the value 1 shows that the script ran.
    expect(page.get('ran')).toBe(ran);
    expect(completion(page)).toMatchObject({ id: 'e10', status, refusal: status === 'refused' ? 'page' : null });
  });

  it.each([
    ['the document named at its load stop', 'document 1', 'done'],
    ['another document of the same origin', 'document 2', 'refused'],
  ])('into %s: %s', (_label, named, status) => {
    const page = makePage();
    page.install();
    page.arm('document 1');
    // The origin matches in both cases, which leaves the document name alone to decide.
    page.run(buildEvaluationScript(bridgeName, sessionKey, 'e13', 'var ran = 1;', { origin: siteOrigin, document: named }));
    expect(page.get('ran')).toBe(status === 'done' ? 1 : undefined);
    expect(completion(page)).toMatchObject({ id: 'e13', status, refusal: status === 'done' ? null : 'document' });
  });

  it('into a named document that never got its name: refused', () => {
    const page = makePage();
    // The evaluation installs the bridge before it tests the name. So `_isDocument` exists and
    // does not confirm the name, whereas a page object without that function would be let through
    // on its origin.
    page.run(buildEvaluationScript(bridgeName, sessionKey, 'e14', 'var ran = 1;', { origin: siteOrigin, document: 'document 1' }));
    expect(page.get('ran')).toBeUndefined();
    expect(completion(page)).toMatchObject({ status: 'refused', refusal: 'document' });
  });

  it('still signals completion when the page put its own object under the bridge name first', () => {
    const page = makePage();
    // The completion is posted straight to ReactNativeWebView, so an object without the bridge's
    // hidden members cannot hold it up.
    page.run(`Object.defineProperty(window, '${bridgeName}', { value: { callHandler: function () {} } });`);
    page.run(buildEvaluationScript(bridgeName, sessionKey, 'e11', 'var ran = 1;'));
    expect(page.get('ran')).toBe(1);
    expect(completion(page)).toMatchObject({ id: 'e11', status: 'done' });
  });

  it.each([
    ['throws', 'window.ReactNativeWebView.postMessage = function () { throw new Error("mine"); };'],
    ['is gone', 'window.ReactNativeWebView = undefined;'],
  ])('runs the script and raises nothing in the page when its channel %s', (_label, sabotage) => {
    const page = makePage();
    page.run(sabotage);
    // The completion script catches its own errors. If it did not, a failing post would land in
    // the wrapper's catch, which posts again and would throw into the page.
    expect(() => page.run(buildEvaluationScript(bridgeName, sessionKey, 'e12', 'var ran = 1;'))).not.toThrow();
    expect(page.get('ran')).toBe(1);
  });
});

describe('SecretStream', () => {
  it('gives names of 32 hex digits and keys of eight words, none twice', () => {
    const fill = (words: Uint32Array) => void randomFillSync(words);
    const stream = new SecretStream(fill);
    const names = new Set(Array.from({ length: 20 }, () => stream.nextName()));
    expect(names.size).toBe(20);
    for (const each of names) expect(each).toMatch(/^[0-9a-f]{32}$/);
    // Joined to text because a Set compares arrays by identity and would count equal keys as
    // different.
    const keys = new Set(Array.from({ length: 20 }, () => stream.nextKey().join(',')));
    expect(keys.size).toBe(20);
    // Two streams that draw from the same source must not begin alike.
    expect(new SecretStream(fill).nextName()).not.toBe(new SecretStream(fill).nextName());
  });
});
