// What a message costs the app before its sender is known, and where the
// bridge's keys come from, over the Android adapter and the library stand-ins.
import { act, render } from '@testing-library/react-native';

import { scriptBridgeName } from '#/config/settings';
import * as keyedHashModule from '#/logic/keyed_hash';
import type { WebViewHandle } from '#/platform/types';
import { consoleLines } from '#/testing/console_lines';
import { cryptoDevice } from '#/testing/native/modules';
import { lastWebView, resetWebViews } from '#/testing/native/react-native-webview';

import { maxBridgeMessageLength } from './bridge';
import { WebView } from './web_view';

const site = 'https://www.korvello-site.example';
const foreign = 'https://ads.example';

/**
 * Mounts the view with a handler that records the arguments of each call that gets through, so an
 * empty `calls` means nothing was accepted. `handle` is returned as a function because `onCreated`
 * fills the variable; read it only after that has run.
 */
function setUp() {
  const calls: unknown[][] = [];
  let handle: WebViewHandle | undefined;
  render(
    <WebView
      url={`${site}/`}
      onCreated={(created) => {
        handle = created;
        created.addScriptHandler('NotifyChannel', (args) => {
          calls.push(args);
          return null;
        });
      }}
    />,
  );
  const view = lastWebView();
  return { view, calls, handle: () => handle! };
}

/**
 * Lets queued promise callbacks run, ten turns deep, inside `act`. A chain that needs more turns,
 * or a timer, would not be finished when this returns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Text shaped as a signed call, `length` units long. */
function signedShape(length: number): string {
  // 64 hex digits in the signature's place, then the start of a call body: 122 units, and the tail
  // adds 3. A `length` of 200 thus gets 75 fillers; below 125 the count is negative and `repeat`
  // throws.
  const head = `${'ab'.repeat(32)}{"kind":"call","id":"x:1","name":"NotifyChannel","args":["`;
  const tail = '"]}';
  return head + 'x'.repeat(length - head.length - tail.length) + tail;
}

beforeEach(() => resetWebViews());
afterEach(() => jest.restoreAllMocks());

describe('a message is weighed by its sender and size before it is hashed', () => {
  // The cap-sized row passes the size check, so only its origin can stop it. The 16 MB frame row
  // fails both checks and must report its size, which pins that size is checked first.
  it.each<[string, 'frame' | 'page', number]>([
    ['16 MB from a frame of another origin', 'frame', 16 * 1024 * 1024],
    ['a cap-sized one from a frame of another origin', 'frame', maxBridgeMessageLength],
    ['16 MB from the site page itself', 'page', 16 * 1024 * 1024],
    ['one unit past the cap from the site page', 'page', maxBridgeMessageLength + 1],
  ])('%s: dropped with a line, never hashed', async (_label, from, length) => {
    const warnings = consoleLines('warn');
    const { view, calls } = setUp();
    act(() => void view.load(`${site}/`));
    // Spied on only after the load, so hashing done while the page is set up does not count.
    const hashed = jest.spyOn(keyedHashModule, 'keyedHash');
    const data = signedShape(length);
    if (from === 'frame') view.frame(foreign).post(data);
    else view.page!.post(data);
    await settle();
    expect(hashed).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(warnings).toEqual([
      length > maxBridgeMessageLength
        ? `Web view: dropped a bridge message of ${length} characters, more than ${maxBridgeMessageLength}`
        : `Web view: dropped a bridge message from ${foreign}, not from the page shown`,
    ]);
  });

  it('still takes the page\'s own call up to the cap', async () => {
    const { view, calls } = setUp();
    act(() => void view.load(`${site}/`));
    // The call's body around the argument, as the bridge writes it, and its 64-digit signature.
    const room = maxBridgeMessageLength - 64 - '{"kind":"call","id":"","name":"NotifyChannel","args":[""]}'.length - 40;
    const bridge = view.page!.window[scriptBridgeName] as { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
    // `room` sets aside 40 units for the id, which takes at most 22 on a first call: two numbers
    // of up to ten digits, a dot, a colon and the counter. The message therefore ends at least 18
    // units under the cap. `y` needs no JSON escape, so each one costs one unit.
    void bridge.callHandler('NotifyChannel', 'y'.repeat(room));
    await settle();
    expect(calls).toHaveLength(1);
    expect((calls[0]![0] as string).length).toBe(room);
  });
});

describe('the bridge\'s keys', () => {
  it('come from the platform\'s secure source, with or without Web Crypto', async () => {
    // Where the runtime has no Web Crypto, the spy sits on a throwaway object and its check below
    // passes trivially.
    const globalCrypto = jest.spyOn(globalThis.crypto ?? { getRandomValues: () => null }, 'getRandomValues');
    // The page script does call `Math.random` for its call ids, but the page's realm has its own
    // `Math`, so this spy sees only the app's side.
    const random = jest.spyOn(Math, 'random');
    const { view, calls } = setUp();
    act(() => void view.load(`${site}/`));
    const bridge = view.page!.window[scriptBridgeName] as { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
    void bridge.callHandler('NotifyChannel', 'DepositClicked');
    await settle();
    // An accepted call proves that keys were made and used, which gives the two negative checks
    // below their meaning.
    expect(calls).toEqual([['DepositClicked']]);
    expect(globalCrypto).not.toHaveBeenCalled();
    expect(random).not.toHaveBeenCalled();
  });

  it('without a secure source: a clear line, no bridge in pages, nothing counts and no script runs', async () => {
    const errors = consoleLines('error', 'warn');
    // Must come before `setUp`, so that the view finds no source from the start.
    cryptoDevice.breakRandomSource();
    const { view, calls, handle } = setUp();
    act(() => void view.load(`${site}/`));
    expect(errors).toEqual([
      'Web view: no secure random source (SecureRandom is not available); the script bridge stays off and no script is run in pages',
    ]);
    expect(view.page!.window[scriptBridgeName]).toBeUndefined();
    view.page!.post(signedShape(200));
    await settle();
    expect(calls).toEqual([]);
    await expect(handle().evaluate('window.ran = 1;')).rejects.toThrow('The web view has no secure random source for its script bridge');
    // The rejection alone would not show that the script was held back; the missing `ran` does.
    expect(view.page!.window.ran).toBeUndefined();
  });

  it.each<[string, (words: Uint32Array) => void, string]>([
    ['throws', () => { throw new Error('no provider'); }, 'no provider'],
    ['leaves the array as it was', () => {}, 'the secure random source left the seed empty'],
  ])('a source that %s gives no stream', (_label, fill, message) => {
    // The constructor must fail at once, so no stream exists that could hand out keys from an
    // unfilled seed.
    expect(() => new keyedHashModule.SecretStream(fill)).toThrow(message);
  });
});
