import { consoleLines } from '#/testing/console_lines';
import { FakeDialogs } from '#/testing/fakes/dialogs';
import { FakeWebViewHandle } from '#/testing/fakes/web_view';

import { buildLoginScript, fullscreenBlockScript } from './logic/site_scripts';
import { WebViewStackState, loginDelayMs } from './webview_stack_state';

const config = { url: 'https://site.test/', username: 'budi', password: 's3cret"\\' };
const loginScript = buildLoginScript(config.username, config.password, 'https://site.test');

/** A screen around the state: every refresh rebuilds, as the real screen does. */
function setup() {
  const dialogs = new FakeDialogs();
  const replaced: string[] = [];
  let pops = 0;
  let refreshes = 0;
  let cookieFlushes = 0;
  const state: WebViewStackState = new WebViewStackState(config, {
    dialogs,
    refresh: () => {
      refreshes += 1;
      state.built();
    },
    replaceWithSignIn: (message) => void replaced.push(message),
    pop: () => void (pops += 1),
    flushCookies: () => void (cookieFlushes += 1),
  });
  state.built();
  const view = new FakeWebViewHandle({ url: config.url });
  const flush = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  return {
    state,
    dialogs,
    view,
    replaced,
    flush,
    pops: () => pops,
    refreshes: () => refreshes,
    cookieFlushes: () => cookieFlushes,
  };
}

describe('back requests', () => {
  it('before the first load start: the dialog comes first, and history only after "Ya"', async () => {
    const { state, dialogs, view, flush, pops } = setup();
    state.firstDrawn();
    state._handleWebViewCreated(view);
    view.canGoBackAnswer = false;

    const request = state.handleBackRequest();
    await flush();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['KONFIRMASI']);
    expect(view.canGoBackCalls).toBe(0);
    dialogs.answer(true);
    await request;
    expect(view.canGoBackCalls).toBe(1);
    expect(pops()).toBe(1);
  });

  it('before the web view exists, "Ya" closes the screen (no history)', async () => {
    const { state, dialogs, flush, pops } = setup();
    state.firstDrawn();
    const request = state.handleBackRequest();
    await flush();
    dialogs.answer(true);
    await request;
    expect(pops()).toBe(1);
  });

  it('before the first frame only the exit guard is asked', async () => {
    const { state, dialogs, view, flush, pops } = setup();
    state._handleWebViewCreated(view);
    view.canGoBackAnswer = true;
    const request = state.handleBackRequest();
    await flush();
    dialogs.answer(true);
    await request;
    expect(view.canGoBackCalls).toBe(0);
    expect(pops()).toBe(1);
  });

  it('from the first load start on: history first, going back without a dialog', async () => {
    const { state, dialogs, view, pops } = setup();
    state.firstDrawn();
    state._handleWebViewCreated(view);
    state._handleLoadStart();
    view.canGoBackAnswer = true;
    await state.handleBackRequest();
    expect(view.goBackCalls).toBe(1);
    expect(dialogs.shown).toEqual([]);
    expect(pops()).toBe(0);
  });

  it.each([
    ['"Tidak"', false, 0],
    ['"Ya"', true, 1],
  ])('on the first page the exit confirmation decides: %s', async (_name, answer, expectedPops) => {
    const { state, dialogs, view, flush, pops } = setup();
    state.firstDrawn();
    state._handleWebViewCreated(view);
    state._handleLoadStart();
    view.canGoBackAnswer = false;
    const request = state.handleBackRequest();
    await flush();
    expect(dialogs.shown).toEqual([
      { title: 'KONFIRMASI', message: 'Apakah Anda yakin ingin keluar?', cancelText: 'Tidak', confirmText: 'Ya' },
    ]);
    dialogs.answer(answer);
    await request;
    expect(pops()).toBe(expectedPops);
    expect(view.goBackCalls).toBe(0);
  });

  it('an empty can-go-back answer counts as no history', async () => {
    const { state, dialogs, view, flush, pops } = setup();
    state.firstDrawn();
    state._handleWebViewCreated(view);
    state._handleLoadStart();
    view.canGoBackAnswer = 'empty';
    const request = state.handleBackRequest();
    await flush();
    dialogs.dismiss();
    await request;
    expect(dialogs.shown).toHaveLength(1);
    expect(pops()).toBe(0);
  });

  it('after a dismissed dialog, the next request consults history first', async () => {
    const { state, dialogs, view, flush } = setup();
    state.firstDrawn();
    state._handleWebViewCreated(view);
    const first = state.handleBackRequest();
    await flush();
    dialogs.dismiss();
    await first;
    view.canGoBackAnswer = true;
    await state.handleBackRequest();
    expect(view.goBackCalls).toBe(1);
    expect(dialogs.shown).toHaveLength(1);
  });
});

describe('page-load stop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('blocks fullscreen at once and runs the sign-in script 3 s later, once', async () => {
    const { state, view, flush } = setup();
    state._handleWebViewCreated(view);
    state.onLoadStop();
    await flush();
    expect(view.evaluated).toEqual([fullscreenBlockScript]);
    await jest.advanceTimersByTimeAsync(loginDelayMs - 1);
    expect(view.evaluated).toEqual([fullscreenBlockScript]);
    await jest.advanceTimersByTimeAsync(1);
    expect(view.evaluated).toEqual([fullscreenBlockScript, loginScript]);
    expect(state._loginScriptInjected).toBe(true);

    state.onLoadStop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(view.evaluated).toEqual([fullscreenBlockScript, loginScript, fullscreenBlockScript]);
  });

  it('two stops within 3 s both run the sign-in script, each 3 s after its own stop', async () => {
    const { state, view, flush } = setup();
    state._handleWebViewCreated(view);
    state.onLoadStop();
    await flush();
    await jest.advanceTimersByTimeAsync(1000);
    state.onLoadStop();
    await flush();
    await jest.advanceTimersByTimeAsync(2000);
    expect(view.evaluated.filter((s) => s === loginScript)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(view.evaluated).toEqual([fullscreenBlockScript, fullscreenBlockScript, loginScript, loginScript]);
  });

  it('runs nothing more once the screen has ended', async () => {
    const { state, view, flush } = setup();
    state._handleWebViewCreated(view);
    state.onLoadStop();
    await flush();
    state.end();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(view.evaluated).toEqual([fullscreenBlockScript]);
    expect(state._loginScriptInjected).toBe(false);
  });

  it.each([
    ['the link-shortening page', 'https://go.korvello.com/korvello-web', 'https://go.korvello.com'],
    ['a plain-http page', 'http://www.korvello-site.example/', 'http://www.korvello-site.example'],
  ])('keeps the sign-in script out of %s, with one line, and tries again at the next stop', async (_label, pageUrl, origin) => {
    const lines = consoleLines('warn');
    const { state, view, flush } = setup();
    state._handleWebViewCreated(view);
    view.pageUrl = pageUrl;
    state.onLoadStop();
    await flush();
    await jest.advanceTimersByTimeAsync(loginDelayMs);
    expect(view.evaluated).toEqual([fullscreenBlockScript]);
    expect(view.refused).toEqual([buildLoginScript(config.username, config.password, origin)]);
    expect(state._loginScriptInjected).toBe(false);
    expect(lines).toEqual([`Sign-in script not run in a page of ${origin}: not a secure page of the site`]);
    // The redirect lands on the site: its own stop signs in.
    view.pageUrl = 'https://www.korvello-site.example/';
    state.onLoadStop();
    await flush();
    await jest.advanceTimersByTimeAsync(loginDelayMs);
    expect(view.evaluated).toEqual([
      fullscreenBlockScript,
      fullscreenBlockScript,
      buildLoginScript(config.username, config.password, 'https://www.korvello-site.example'),
    ]);
    jest.restoreAllMocks();
  });

  it('a fullscreen block the page never confirms does not hold up the sign-in', async () => {
    const { state, view, flush } = setup();
    state._handleWebViewCreated(view);
    view.evaluationStatus = 'unconfirmed';
    state.onLoadStop();
    await flush();
    await jest.advanceTimersByTimeAsync(loginDelayMs);
    expect(view.evaluated).toEqual([fullscreenBlockScript, loginScript]);
    expect(state._loginScriptInjected).toBe(true);
  });

  it('sets the sign-in flag when the script is handed over, before the page answers', async () => {
    const { state, view, flush } = setup();
    state._handleWebViewCreated(view);
    state.onLoadStop();
    await flush();
    view.holdEvaluations = true;
    await jest.advanceTimersByTimeAsync(loginDelayMs);
    expect(view.evaluated).toEqual([fullscreenBlockScript, loginScript]);
    expect(state._loginScriptInjected).toBe(true);
    // A stop while the sign-in script is still out runs only the fullscreen block.
    state.onLoadStop();
    await flush();
    await jest.advanceTimersByTimeAsync(loginDelayMs);
    expect(view.evaluated).toEqual([fullscreenBlockScript, loginScript, fullscreenBlockScript]);
  });

  it('prints a line when a script cannot be run', async () => {
    const lines = consoleLines('error');
    const { state, view, flush } = setup();
    state._handleWebViewCreated(view);
    view.failEvaluations = new Error('Script evaluation timed out');
    state.onLoadStop();
    await flush();
    expect(lines).toEqual(['Error running page script: Script evaluation timed out']);
    jest.restoreAllMocks();
  });
});

describe('site messages', () => {
  let lines: string[];
  beforeEach(() => {
    jest.useFakeTimers();
    lines = consoleLines('log');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A site screen whose first page has finished loading: from then on the site is heard. */
  function created() {
    const fixture = setup();
    fixture.state._handleWebViewCreated(fixture.view);
    fixture.state._handleLoadStart(config.url);
    fixture.state.onLoadStop();
    return fixture;
  }

  it.each([
    ['LoginFailed', ['Login gagal']],
    ['DepositButtonNotFound', ['Username / Password Salah !']],
    ['LoginSuccessful', []],
    ['Unknown', []],
  ])('%s replaces the screen with %j', async (message, replaced) => {
    const fixture = created();
    await expect(fixture.view.callHandler('NotifyChannel', message)).resolves.toBeNull();
    expect(fixture.replaced).toEqual(replaced);
    expect(lines).toEqual([`JavaScript message received: ${message}`]);
  });

  it('after "DepositClicked" both failure messages are only logged', async () => {
    const fixture = created();
    const before = fixture.refreshes();
    await fixture.view.callHandler('NotifyChannel', 'DepositClicked');
    expect(fixture.state._depositClicked).toBe(true);
    expect(fixture.refreshes()).toBe(before + 1);
    await fixture.view.callHandler('NotifyChannel', 'DepositButtonNotFound');
    await fixture.view.callHandler('NotifyChannel', 'LoginFailed');
    expect(fixture.replaced).toEqual([]);
    expect(lines).toHaveLength(3);
  });

  it('only the first of several arguments counts', async () => {
    const fixture = created();
    await fixture.view.callHandler('NotifyChannel', 'LoginSuccessful', 'LoginFailed');
    await fixture.view.callHandler('NotifyChannel', 'LoginFailed', 'LoginSuccessful');
    expect(fixture.replaced).toEqual(['Login gagal']);
  });

  it.each([
    [42, '42'],
    [['LoginFailed'], '["LoginFailed"]'],
    [{ message: 'LoginFailed' }, '{"message":"LoginFailed"}'],
  ])('a non-text argument %j is printed and has no effect', async (message, printed) => {
    const fixture = created();
    await fixture.view.callHandler('NotifyChannel', message);
    expect(lines).toEqual([`JavaScript message received: ${printed}`]);
    expect(fixture.replaced).toEqual([]);
  });

  it('a call without an argument ends in an error and prints nothing', async () => {
    const fixture = created();
    await expect(fixture.view.callHandler('NotifyChannel')).rejects.toThrow();
    expect(lines).toEqual([]);
  });

  it.each([
    ['the link-shortening page', 'https://go.korvello.com/x'],
    ['a plain-http page', 'http://www.korvello-site.example/'],
  ])('takes no message from %s', async (_label, pageUrl) => {
    const warnings = consoleLines('warn');
    const fixture = created();
    await expect(fixture.view.callHandlerFrom(pageUrl, 'NotifyChannel', 'LoginFailed')).rejects.toThrow();
    expect(fixture.replaced).toEqual([]);
    expect(lines).toEqual([]);
    expect(warnings).toHaveLength(1);
  });

  it('after the sign-in script, hears only the origin it went into', async () => {
    jest.useFakeTimers();
    consoleLines('warn');
    const fixture = created();
    fixture.state.onLoadStop();
    await fixture.flush();
    await jest.advanceTimersByTimeAsync(loginDelayMs);
    expect(fixture.state._loginScriptInjected).toBe(true);
    // A link took the view to another secure site, which was good enough before the sign-in.
    await expect(fixture.view.callHandlerFrom('https://other-site.example/', 'NotifyChannel', 'LoginFailed')).rejects.toThrow();
    await fixture.view.callHandlerFrom('https://site.test/account', 'NotifyChannel', 'LoginFailed');
    expect(fixture.replaced).toEqual(['Login gagal']);
    jest.useRealTimers();
  });

  it('a second failure after the replacement replaces nothing more', async () => {
    const fixture = created();
    await fixture.view.callHandler('NotifyChannel', 'LoginFailed');
    await fixture.view.callHandler('NotifyChannel', 'DepositButtonNotFound');
    expect(fixture.replaced).toEqual(['Login gagal']);
  });

  it('a screen still shown after its failure closes with back, and its pending sign-in is off', async () => {
    const fixture = created();
    await fixture.flush();
    await fixture.view.callHandler('NotifyChannel', 'DepositButtonNotFound');
    await jest.advanceTimersByTimeAsync(loginDelayMs);
    expect(fixture.view.evaluated).toEqual([fullscreenBlockScript]);
    // The replacement has not taken this screen away (yet): back must still close it.
    const request = fixture.state.handleBackRequest();
    await fixture.flush();
    fixture.dialogs.answer(true);
    await request;
    expect(fixture.pops()).toBe(1);
  });
});
