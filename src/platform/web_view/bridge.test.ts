import vm from 'node:vm';

import {
  buildBridgeScript,
  buildEvaluationScript,
  buildReplyScript,
  createBridgeToken,
  parseBridgeMessage,
} from './bridge';

const token = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
const bridgeName = 'KorvelloApp';

type Bridge = { callHandler(name: unknown, ...args: unknown[]): Promise<unknown> };

/** A page: its own global object, with the web view's message channel recording what is posted. */
function makePage(origin = 'https://www.korvello-site.example') {
  const posted: string[] = [];
  const events = new EventTarget();
  const readyEvents: string[] = [];
  const context = vm.createContext({
    console: { log() {}, warn() {} },
    Event,
    addEventListener: (type: string, listener: EventListener) => events.addEventListener(type, listener),
    dispatchEvent: (event: Event) => events.dispatchEvent(event),
  });
  vm.runInContext('var window = this;', context);
  const page = context as Record<string, unknown>;
  Object.defineProperty(page, 'location', { value: Object.freeze({ origin }), configurable: false });
  page.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
  events.addEventListener(`${bridgeName}Ready`, (event) => readyEvents.push(event.type));
  return {
    posted,
    readyEvents,
    run: (script: string) => vm.runInContext(script, context) as unknown,
    get: (name: string) => page[name],
    set: (name: string, value: unknown) => {
      page[name] = value;
    },
    bridge: () => page[bridgeName] as Bridge,
    lastMessage: () => JSON.parse(posted[posted.length - 1] ?? 'null') as Record<string, unknown>,
  };
}

describe('parseBridgeMessage', () => {
  const call = { token, kind: 'call', id: 'p:1', name: 'NotifyChannel', args: ['LoginFailed'] };
  const done = { token, kind: 'done', id: 'e1', status: 'done', error: null };

  it.each([
    ['a call', JSON.stringify(call), { kind: 'call', id: 'p:1', name: 'NotifyChannel', args: ['LoginFailed'] }],
    ['a call with no arguments', JSON.stringify({ ...call, args: [] }), { kind: 'call', id: 'p:1', name: 'NotifyChannel', args: [] }],
    ['a completion', JSON.stringify(done), { kind: 'done', id: 'e1', status: 'done', error: null }],
    ['a failed completion', JSON.stringify({ ...done, error: 'boom' }), { kind: 'done', id: 'e1', status: 'done', error: 'boom' }],
    ['a refusal', JSON.stringify({ ...done, status: 'refused' }), { kind: 'done', id: 'e1', status: 'refused', error: null }],
  ])('accepts %s', (_label, data, expected) => {
    expect(parseBridgeMessage(data, token)).toEqual(expected);
  });

  it.each([
    ['a raw text message from a frame', 'LoginFailed'],
    ['malformed JSON', '{"token":'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
    ['a message without the token', JSON.stringify({ ...call, token: undefined })],
    ['a message with another token', JSON.stringify({ ...call, token: 'f'.repeat(32) })],
    ['an unknown kind', JSON.stringify({ ...call, kind: 'reply' })],
    ['a call without arguments list', JSON.stringify({ ...call, args: 'LoginFailed' })],
    ['a call without a handler name', JSON.stringify({ ...call, name: 7 })],
    ['a numeric id', JSON.stringify({ ...call, id: 1 })],
    ['an empty id', JSON.stringify({ ...call, id: '' })],
    ['an overlong id', JSON.stringify({ ...call, id: 'x'.repeat(65) })],
    ['a completion with a non-text error', JSON.stringify({ ...done, error: { message: 'x' } })],
    ['a completion without error field', JSON.stringify({ token, kind: 'done', id: 'e1', status: 'done' })],
    ['a completion with an unknown status', JSON.stringify({ ...done, status: 'ok' })],
    ['not text at all', { ...call }],
  ])('ignores %s', (_label, data) => {
    expect(parseBridgeMessage(data, token)).toBeNull();
  });

  it('accepts nothing when the expected token is empty', () => {
    expect(parseBridgeMessage(JSON.stringify({ ...call, token: '' }), '')).toBeNull();
  });
});

describe('bridge install', () => {
  it('installs an object whose calls post token-carrying messages', () => {
    const page = makePage();
    page.run(buildBridgeScript(bridgeName, token));
    void page.bridge().callHandler('NotifyChannel', 'LoginSuccessful', 2);
    const message = parseBridgeMessage(page.posted[0], token);
    expect(message).toMatchObject({ kind: 'call', name: 'NotifyChannel', args: ['LoginSuccessful', 2] });
  });

  it('keeps the first object when installed again in the same page', () => {
    const page = makePage();
    page.run(buildBridgeScript(bridgeName, token));
    const first = page.bridge();
    page.run(buildBridgeScript(bridgeName, token));
    expect(page.bridge()).toBe(first);
  });

  it('replaces a look-alike object that the page made itself', () => {
    const page = makePage();
    const lookAlike = { callHandler: () => Promise.resolve(), __korvelloBridge: true };
    page.set(bridgeName, lookAlike);
    page.run(buildBridgeScript(bridgeName, token));
    expect(page.bridge()).not.toBe(lookAlike);
  });

  it.each([
    ['assigned', `window.${bridgeName} = { callHandler: function () {} };`],
    ['deleted', `delete window.${bridgeName};`],
    ['redefined', `Object.defineProperty(window, '${bridgeName}', { value: {} });`],
    ['given a new callHandler', `window.${bridgeName}.callHandler = function () {};`],
  ])('cannot be %s by the page once installed', (_label, script) => {
    const page = makePage();
    page.run(buildBridgeScript(bridgeName, token));
    const installed = page.bridge();
    const installedCall = installed.callHandler;
    try {
      page.run(script);
    } catch {
      // Strict pages get a TypeError; sloppy ones are silently ignored.
    }
    expect(page.bridge()).toBe(installed);
    expect(page.bridge().callHandler).toBe(installedCall);
  });

  it('dispatches the ready event once, when it installs, and not on a repeat run', () => {
    const page = makePage();
    page.run(buildBridgeScript(bridgeName, token));
    page.run(buildBridgeScript(bridgeName, token));
    expect(page.readyEvents).toEqual(['KorvelloAppReady']);
  });

  it('leaves a name that the page locked itself, and announces nothing', () => {
    const page = makePage();
    page.run(`Object.defineProperty(window, '${bridgeName}', { value: { mine: true } });`);
    page.run(buildBridgeScript(bridgeName, token));
    expect(page.get(bridgeName)).toEqual({ mine: true });
    expect(page.readyEvents).toEqual([]);
  });

  it('does not show its internals or the token among the object keys', () => {
    const page = makePage();
    page.run(buildBridgeScript(bridgeName, token));
    expect(Object.keys(page.bridge())).toEqual(['callHandler']);
    expect(JSON.stringify(page.bridge())).not.toContain(token);
  });

  it('sends undefined arguments as null and a call with no argument as an empty list', () => {
    const page = makePage();
    page.run(buildBridgeScript(bridgeName, token));
    void page.bridge().callHandler('NotifyChannel');
    void page.bridge().callHandler('NotifyChannel', undefined);
    expect(parseBridgeMessage(page.posted[0], token)).toMatchObject({ args: [] });
    expect(parseBridgeMessage(page.posted[1], token)).toMatchObject({ args: [null] });
  });
});

describe('replies', () => {
  function pendingCall(page: ReturnType<typeof makePage>) {
    page.run(buildBridgeScript(bridgeName, token));
    const result = page.bridge().callHandler('NotifyChannel', 'x');
    const id = page.lastMessage().id as string;
    return { result, id };
  }

  it.each([
    ['text with quotes and separators', 'a"\\\u2028</script>'],
    ['an object with a __proto__ key', JSON.parse('{"__proto__":{"polluted":1},"n":[1,null]}') as unknown],
    ['null', null],
  ])('resolves the page call with %s unchanged', async (_label, value) => {
    const page = makePage();
    const { result, id } = pendingCall(page);
    page.run(buildReplyScript(bridgeName, token, id, { ok: true, value }));
    await expect(result).resolves.toEqual(value);
  });

  it('resolves with null for an undefined result', async () => {
    const page = makePage();
    const { result, id } = pendingCall(page);
    page.run(buildReplyScript(bridgeName, token, id, { ok: true, value: undefined }));
    await expect(result).resolves.toBeNull();
  });

  it('rejects the page call with the handler error text', async () => {
    const page = makePage();
    const { result, id } = pendingCall(page);
    page.run(buildReplyScript(bridgeName, token, id, { ok: false, error: 'no message' }));
    await expect(result).rejects.toMatchObject({ message: 'no message' });
  });

  it('rejects instead of breaking when the result cannot be written as JSON', async () => {
    const page = makePage();
    const { result, id } = pendingCall(page);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    page.run(buildReplyScript(bridgeName, token, id, { ok: true, value: cyclic }));
    await expect(result).rejects.toMatchObject({ message: 'The handler result cannot be passed to the page' });
  });

  it('ignores a reply with another token, and answers each call once', async () => {
    const page = makePage();
    const { result, id } = pendingCall(page);
    page.run(buildReplyScript(bridgeName, 'f'.repeat(32), id, { ok: true, value: 'forged' }));
    page.run(buildReplyScript(bridgeName, token, id, { ok: true, value: 'real' }));
    page.run(buildReplyScript(bridgeName, token, id, { ok: true, value: 'late' }));
    await expect(result).resolves.toBe('real');
  });
});

describe('evaluation wrapper', () => {
  it('runs the script at the top level and then signals completion', () => {
    const page = makePage();
    page.run(buildEvaluationScript(bridgeName, token, 'e7', 'var pageValue = 41 + 1; // trailing comment'));
    expect(page.get('pageValue')).toBe(42);
    expect(parseBridgeMessage(page.posted.at(-1), token)).toEqual({ kind: 'done', id: 'e7', status: 'done', error: null });
  });

  it('signals the error of a script that throws, leaving no helper globals behind', () => {
    const page = makePage();
    page.run(buildEvaluationScript(bridgeName, token, 'e8', 'throw new Error("page broke")'));
    expect(parseBridgeMessage(page.posted.at(-1), token)).toEqual({ kind: 'done', id: 'e8', status: 'done', error: 'page broke' });
    expect(page.get('bridge')).toBeUndefined();
    expect(page.get('text')).toBeUndefined();
  });

  it('keeps the bridge that the page already has', () => {
    const page = makePage();
    page.run(buildBridgeScript(bridgeName, token));
    const first = page.bridge();
    page.run(buildEvaluationScript(bridgeName, token, 'e9', ''));
    expect(page.bridge()).toBe(first);
  });

  it.each([
    ['the expected origin', 'https://www.korvello-site.example', 'https://www.korvello-site.example', 'done', 1],
    ['any origin when none is expected', 'https://elsewhere.example', null, 'done', 1],
    ['another origin', 'https://elsewhere.example', 'https://www.korvello-site.example', 'refused', undefined],
    ['the same host over http', 'http://www.korvello-site.example', 'https://www.korvello-site.example', 'refused', undefined],
  ])('in a page of %s: %s', (_label, origin, expected, status, ran) => {
    const page = makePage(origin);
    page.run(buildEvaluationScript(bridgeName, token, 'e10', 'var ran = 1;', expected));
    expect(page.get('ran')).toBe(ran);
    expect(parseBridgeMessage(page.posted.at(-1), token)).toMatchObject({ id: 'e10', status });
  });

  it('still signals completion when the page put its own object under the bridge name first', () => {
    const page = makePage();
    page.run(`Object.defineProperty(window, '${bridgeName}', { value: { callHandler: function () {} } });`);
    page.run(buildEvaluationScript(bridgeName, token, 'e11', 'var ran = 1;'));
    expect(page.get('ran')).toBe(1);
    expect(parseBridgeMessage(page.posted.at(-1), token)).toMatchObject({ id: 'e11', status: 'done' });
  });

  it.each([
    ['throws', 'window.ReactNativeWebView.postMessage = function () { throw new Error("mine"); };'],
    ['is gone', 'window.ReactNativeWebView = undefined;'],
  ])('runs the script and raises nothing in the page when its channel %s', (_label, sabotage) => {
    const page = makePage();
    page.run(sabotage);
    expect(() => page.run(buildEvaluationScript(bridgeName, token, 'e12', 'var ran = 1;'))).not.toThrow();
    expect(page.get('ran')).toBe(1);
  });
});

describe('createBridgeToken', () => {
  it('gives 32 hex digits, different each time', () => {
    const tokens = new Set(Array.from({ length: 20 }, () => createBridgeToken()));
    expect(tokens.size).toBe(20);
    for (const each of tokens) expect(each).toMatch(/^[0-9a-f]{32}$/);
  });
});
