// The bridge's keys against the page's own scripts, over the Android adapter
// and the library stand-in, whose every document is a realm of its own (node's
// vm): a script that hooks what the bridge might call, before the bridge is
// installed or after, sees no key, and nothing it saw makes a call count.
import { act, render } from '@testing-library/react-native';

import { scriptBridgeName } from '#/config/settings';
import { SecretStream, wordsToHex } from '#/logic/keyed_hash';
import type { ScriptSender, WebViewHandle } from '#/platform/types';
import { consoleLines } from '#/testing/console_lines';
import { pageHooks } from '#/testing/fixtures/page_hooks';
import { lastWebView, resetWebViews, type WebViewStandIn } from '#/testing/native/react-native-webview';

import { WebView } from './web_view';


const site = 'https://www.korvello-site.example';
const foreign = 'https://elsewhere.example';

/** Every key and name the adapter makes, as the page would have to see them to steal one. */
function watchSecrets() {
  const keys: number[][] = [];
  const nextKey = SecretStream.prototype.nextKey;
  jest.spyOn(SecretStream.prototype, 'nextKey').mockImplementation(function (this: SecretStream) {
    const key = nextKey.call(this);
    keys.push(key);
    return key;
  });
  return {
    /** The forms a key could take in text: its hex, each word's hex, its words in decimal. */
    leakedIn(seen: string): boolean {
      return keys.some(
        (key) =>
          seen.includes(wordsToHex(key)) ||
          seen.includes(key.join(',')) ||
          key.some((word) => seen.includes(wordsToHex([word])) || seen.includes(String(word))),
      );
    },
  };
}

function setUp(bridgeMode: WebViewStandIn['settings']['bridge'] = 'listener') {
  const calls: { args: unknown[]; sender: ScriptSender }[] = [];
  let handle: WebViewHandle | undefined;
  render(
    <WebView
      url={`${site}/`}
      onCreated={(created) => {
        handle = created;
        created.addScriptHandler('NotifyChannel', (args, sender) => {
          calls.push({ args, sender });
          return null;
        });
      }}
    />,
  );
  const view = lastWebView();
  view.settings.bridge = bridgeMode;
  return { view, calls, handle: () => handle! };
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function call(view: WebViewStandIn, message: string) {
  view.page!.run(`window.${scriptBridgeName}.callHandler('NotifyChannel', ${JSON.stringify(message)}).then(null, function () {});`);
}

/** What a hook saw, as one text. */
function seenBy(view: WebViewStandIn): string {
  const page = view.page!.window as { seen?: string[]; seenText?: string };
  return [...(page.seen ?? []), page.seenText ?? ''].join('\n');
}

const hooks = pageHooks(scriptBridgeName);

beforeEach(() => resetWebViews());
afterEach(() => {
  jest.restoreAllMocks();
});

describe.each(['before', 'after'] as const)('a page script that runs %s the bridge', (when) => {
  it.each(hooks)('and %s gets no key, and nothing it saw makes a call count', async (_label, hook) => {
    consoleLines('warn');
    const secrets = watchSecrets();
    const { view, calls, handle } = setUp();
    act(() => void view.load(`${site}/`, { rendererInitiated: false, earlyScript: when === 'before' ? hook : '' }));
    if (when === 'after') {
      view.page!.run(hook);
      // A script the app evaluates later (the sign-in) runs the installer again, past the hook.
      await act(async () => void (await handle().evaluate('void 0;')));
    }
    call(view, 'DepositClicked');
    await settle();
    // The channel still works for the page itself.
    expect(calls.map((each) => each.args)).toEqual([['DepositClicked']]);

    const seen = seenBy(view);
    expect(secrets.leakedIn(seen)).toBe(false);

    // Whatever signed text it saw: sent again, or with another message under the same signature.
    const signedTexts = seen.match(/[0-9a-f]{64}\{[^\n]*\}/g) ?? [];
    for (const text of signedTexts) {
      view.frame(site).post(text);
      view.frame(site).post(text.replace('DepositClicked', 'LoginFailed'));
      view.frame(site).post(text.replace(/"id":"[^"]+"/, '"id":"forged:1"'));
    }
    await settle();
    expect(calls).toHaveLength(1);
  });
});

describe('a key from an earlier page', () => {
  const capture = `var seen = []; var post = window.ReactNativeWebView.postMessage;
    window.ReactNativeWebView.postMessage = function (text) { seen.push(String(text)); return post(text); };`;

  it.each(['listener', 'interface'] as const)('is refused in the next page of the same site (%s bridge)', async (mode) => {
    consoleLines('warn');
    const { view, calls } = setUp(mode);
    act(() => void view.load(`${site}/`, { rendererInitiated: false, earlyScript: capture }));
    view.page!.run(`window.${scriptBridgeName}.callHandler('NotifyChannel', 'DepositClicked');`);
    await settle();
    const earlier = (view.page!.window as { seen: string[] }).seen.filter((text) => /^[0-9a-f]{64}\{/.test(text));
    expect(earlier).toHaveLength(1);

    act(() => void view.load(`${site}/account`));
    // Re-signed under the old key with a new id is out of reach; sent as it was, from the page or a frame:
    view.page!.post(earlier[0]!.replace('DepositClicked', 'LoginFailed'));
    view.page!.post(earlier[0]!);
    view.frame(foreign).post(earlier[0]!);
    await settle();
    expect(calls.map((each) => each.args)).toEqual([['DepositClicked']]);
  });

  it('that a foreign page held is refused from its frame in the site, on older web views too', async () => {
    consoleLines('warn');
    const { view, calls } = setUp('interface');
    // The short link led to a foreign page first; it kept what its bridge signed.
    act(() => void view.load(`${foreign}/`, { rendererInitiated: false, earlyScript: capture }));
    view.page!.run(`window.${scriptBridgeName}.callHandler('NotifyChannel', 'LoginFailed');`);
    await settle();
    const held = (view.page!.window as { seen: string[] }).seen.filter((text) => /^[0-9a-f]{64}\{/.test(text));
    expect(held).toHaveLength(1);
    const foreignCalls = calls.length;

    act(() => void view.load(`${site}/`));
    // On the script-interface path every message carries the main frame's address: the site's.
    view.frame(foreign).post(held[0]!);
    view.frame(foreign).post(held[0]!.replace(/"id":"[^"]+"/, '"id":"again:1"'));
    await settle();
    expect(calls).toHaveLength(foreignCalls);
  });

  it('a copy of the site page\'s own call counts once', async () => {
    const warnings = consoleLines('warn');
    const { view, calls } = setUp('interface');
    act(() => void view.load(`${site}/`, { rendererInitiated: false, earlyScript: capture }));
    call(view, 'DepositClicked');
    await settle();
    const signed = (view.page!.window as { seen: string[] }).seen.filter((text) => /^[0-9a-f]{64}\{/.test(text));
    view.frame(foreign).post(signed[0]!);
    await settle();
    expect(calls).toHaveLength(1);
    expect(warnings).toContain('Web view: dropped a bridge message that came before');
  });
});
