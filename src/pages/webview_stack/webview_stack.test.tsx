import { act, screen } from '@testing-library/react-native';

import { loginRecordKey } from '#/config/settings';
import { consoleLines } from '#/testing/console_lines';
import { createFakePlatform } from '#/testing/fakes';
import { openScreen, pushRoute, renderApp, routeNames } from '#/testing/render_app';

async function openSite() {
  const fakes = createFakePlatform();
  fakes.credentialStore.entries.set(loginRecordKey, 'Username: budi\nPassword: rahasia');
  await renderApp({ fakes });
  await openScreen('WebViewStack', { url: 'https://site.test/', username: 'budi', password: 'rahasia' });
  const view = fakes.webViews.latest();
  return { fakes, view };
}

describe('site screen in the page stack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('creates one web view with the address and keeps it across refreshes', async () => {
    const { fakes, view } = await openSite();
    expect(view.url).toBe('https://site.test/');
    await act(async () => view.fireLoadStart());
    await act(async () => view.fireLoadStop());
    expect(fakes.webViews.views).toHaveLength(1);
    expect(view.mounted).toBe(true);
  });

  it('back on the first page asks "KONFIRMASI"; "Ya" closes the site screen', async () => {
    const { fakes, view } = await openSite();
    await act(async () => view.fireLoadStart());
    await act(async () => void fakes.backRequests.press());
    expect(fakes.dialogs.shown.map((d) => d.title)).toEqual(['KONFIRMASI']);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    await act(async () => fakes.dialogs.answer(true));
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByTestId('username-field').props.value).toBe('budi');
  });

  it('back with site history goes back in the web view and keeps the screen', async () => {
    const { fakes, view } = await openSite();
    await act(async () => view.fireLoadStart());
    view.canGoBackAnswer = true;
    await act(async () => void fakes.backRequests.press());
    expect(view.goBackCalls).toBe(1);
    expect(fakes.dialogs.shown).toEqual([]);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });

  it('"LoginFailed" puts a sign-in screen with "Login gagal" in the site screen\'s place', async () => {
    const lines = consoleLines('log');
    const { view } = await openSite();
    await act(async () => view.fireLoadStart());
    await act(async () => view.fireLoadStop());
    await act(async () => void (await view.callHandler('NotifyChannel', 'LoginFailed')));
    await act(async () => jest.advanceTimersByTime(20));
    expect(lines).toEqual(['JavaScript message received: LoginFailed']);
    expect(routeNames()).toEqual(['/', '/']);
    expect(view.mounted).toBe(false);
    expect(screen.getByTestId('overlay-message')).toHaveTextContent('Login gagal');
    const fields = screen.getAllByTestId('username-field', { includeHiddenElements: true });
    expect(fields.map((f) => f.props.value)).toEqual(['budi', 'budi']);
    jest.restoreAllMocks();
  });

  it('the plain web page closes in one step, leaving the site screen as it was', async () => {
    const { fakes, view } = await openSite();
    await pushRoute('WebPage', { url: 'https://live.test/' });
    const page = fakes.webViews.latest();
    expect(page).not.toBe(view);
    await expect(page.callHandler('NotifyChannel', 'LoginFailed')).resolves.toBeNull();
    await act(async () => void fakes.backRequests.press());
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    expect(fakes.dialogs.shown).toEqual([]);
    expect(view.mounted).toBe(true);
    expect(fakes.webViews.views).toHaveLength(2);
  });

  it.each([
    ['WebViewStack', undefined],
    ['WebViewStack', { url: 'https://site.test/' }],
    ['WebPage', {}],
  ] as const)('%s opened with %j prints a line and closes, with no web view', async (name, params) => {
    const lines = consoleLines('error');
    const fakes = await renderApp();
    await pushRoute(name, params);
    expect(routeNames()).toEqual(['/']);
    expect(fakes.webViews.views).toEqual([]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/opened without a valid address/);
  });
});
