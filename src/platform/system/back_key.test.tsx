// The back key end to end: React Native's own BackHandler and Alert over a
// stand-in of their native side (the activity's back dispatch, the default
// handler, DialogModule), with the app's Android adapters and screens.
import { act } from '@testing-library/react-native';

import { texts } from '#/config/texts';
import { backRequests } from '#/platform/system/back_requests';
import { dialogs } from '#/platform/system/dialogs';
import { WebView } from '#/platform/web_view/web_view';
import { consoleLines } from '#/testing/console_lines';
import { freshWebViewsEachTest, lastWebView } from '#/testing/native/react-native-webview';
import { activityDevice } from '#/testing/native/react_native_activity';
import { pushRoute, renderApp, routeNames } from '#/testing/render_app';

/**
 * Kept without a trailing slash, because paths are appended to it and the web view's address is
 * compared as a whole string.
 */
const site = 'https://www.korvello-site.example';

freshWebViewsEachTest();

/**
 * The timer step is inside the same act as the press, so promise work the press starts, such as a
 * dialog's answer, has run before the test looks at the result.
 */
async function pressBack() {
  await act(async () => {
    activityDevice.pressBack();
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Alert gives Android's positive button to the last entry of its list and the negative one to the
 * entry before it. In dialogs.confirm that makes "positive" resolve true and "negative" resolve
 * false.
 */
async function tap(which: 'positive' | 'negative') {
  await act(async () => {
    activityDevice.tapButton(which);
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * The clock moves between pushing the route and lastWebView, so that the new screen's web view
 * exists when it is picked up. The page loaded here is the first one, so the view has nothing to
 * go back to until a test loads another.
 */
async function openSite() {
  await renderApp({ platform: { WebView, backRequests, dialogs } });
  await pushRoute('WebViewStack', { url: `${site}/`, username: 'budi', password: 'rahasia' });
  await act(async () => jest.advanceTimersByTimeAsync(20));
  const view = lastWebView();
  act(() => void view.load(`${site}/`, { rendererInitiated: false, title: 'Korvello' }));
  return view;
}

describe('back requests over BackHandler', () => {
  // The numbers in the second list are subscription positions. For [true, false] the newest, 1, is
  // asked first and declines, then 0 answers true, which gives [1, 0] and no default back.
  it.each<[string, boolean[], number[], number]>([
    // answers of the handlers, oldest first; which were asked; default backs
    ['the newest that answers true ends it', [true, true], [1], 0],
    ['a newest that declines passes it down', [true, false], [1, 0], 0],
    ['none answering true leaves it to the activity', [false, false], [1, 0], 1],
  ])('%s', async (_label, answers, asked, defaultBacks) => {
    const calls: number[] = [];
    // The comma expression notes which handler was asked and then returns its prepared answer.
    const unsubscribe = answers.map((answer, index) => backRequests.subscribe(() => (calls.push(index), answer)));
    await act(async () => activityDevice.pressBack());
    expect(calls).toEqual(asked);
    expect(activityDevice.defaultBacks).toBe(defaultBacks);
    // BackHandler's listeners are shared by the whole module, so one left behind could answer
    // presses in later tests.
    unsubscribe.forEach((off) => off());
  });

  // Both handlers answer true, so if the newer one were still subscribed it would end the request
  // and "old" would not be recorded.
  it('an unsubscribed handler is asked no more', async () => {
    const calls: string[] = [];
    const offOld = backRequests.subscribe(() => (calls.push('old'), true));
    const offNew = backRequests.subscribe(() => (calls.push('new'), true));
    offNew();
    await act(async () => activityDevice.pressBack());
    expect(calls).toEqual(['old']);
    offOld();
  });
});

describe('the back key in the app', () => {
  it('on the sign-in screen with nothing above, the app leaves', async () => {
    await renderApp({ platform: { WebView, backRequests, dialogs } });
    await pressBack();
    expect(activityDevice.defaultBacks).toBe(1);
    expect(activityDevice.asked).toEqual([]);
  });

  it('with site history, back goes back in the web view and asks nothing', async () => {
    consoleLines('log');
    const view = await openSite();
    // This second page gives the view a history entry, which is what makes the next back go to the
    // web view and not to the question.
    act(() => void view.load(`${site}/promo`, { title: 'Promo' }));
    await pressBack();
    expect(view.commandCount('goBack')).toBe(1);
    expect(view.url).toBe(`${site}/`);
    expect(activityDevice.asked).toEqual([]);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });

  it('on the first page it asks "KONFIRMASI": "Tidak" keeps the screen, "Ya" closes it', async () => {
    consoleLines('log');
    await openSite();
    await pressBack();
    // Checked at the native dialog, so it also covers how Alert places the two buttons.
    expect(activityDevice.dialog).toEqual({
      title: texts.exitTitle,
      message: texts.exitMessage,
      buttonNegative: 'Tidak',
      buttonPositive: 'Ya',
      cancelable: true,
    });
    await tap('negative');
    expect(activityDevice.dialog).toBeNull();
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    // The earlier "Tidak" is not remembered: a new press asks again, and only "Ya" removes the
    // route.
    await pressBack();
    await tap('positive');
    expect(routeNames()).toEqual(['/']);
    // Both presses were taken by the app's handler. Closing the screen is its own work, so the
    // activity's default back has not run.
    expect(activityDevice.defaultBacks).toBe(0);
  });

  it('a back while the dialog is up dismisses it as "Tidak"; the next back asks again', async () => {
    consoleLines('log');
    await openSite();
    await pressBack();
    // This press goes to the open dialog and not to the screen. It is dismissed, onDismiss
    // resolves false, and the number of questions asked stays at 1.
    await pressBack();
    expect(activityDevice.dialog).toBeNull();
    expect(activityDevice.asked).toHaveLength(1);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
    await pressBack();
    expect(activityDevice.asked).toHaveLength(2);
    await tap('positive');
    expect(routeNames()).toEqual(['/']);
    // Back on the bottom screen now leaves the app.
    await pressBack();
    expect(activityDevice.defaultBacks).toBe(1);
  });
});
