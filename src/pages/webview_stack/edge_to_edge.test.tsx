// Edge to edge (Android 15+, target SDK 36): the window reaches under the
// status bar, the navigation bar and the side insets. Both web-view screens
// keep their page, error view and progress bar clear of them; the sign-in
// screen's background still fills the whole window.
import { act, screen } from '@testing-library/react-native';

import { siteLink } from '#/config/settings';
import { WebView } from '#/platform/web_view/web_view';
import { consoleLines } from '#/testing/console_lines';
import { frameOf, layOut, renderedView, type Frame } from '#/testing/layout';
import { lastWebView, freshWebViewsEachTest } from '#/testing/native/react-native-webview';
import { openScreen, renderApp } from '#/testing/render_app';

import { webViewAppBar } from './custom_app_bar';

const window = { x: 0, y: 0, width: 412, height: 915 };
const insets = { top: 32, right: 24, bottom: 48, left: 24 };

// The insets the native side hands over before the first frame (the safe-area
// module's constants), which the stack's own safe-area provider starts from.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    insets: { top: 32, right: 24, bottom: 48, left: 24 },
    frame: { x: 0, y: 0, width: 412, height: 915 },
  },
}));


/** The frames of the screen whose root has `testID`; a stack screen fills the window. */
function framesOf(testID: string) {
  return layOut(renderedView(screen.toJSON(), testID), window);
}

const edges = (f: Frame) => ({ top: f.y, left: f.x, right: f.x + f.width, bottom: f.y + f.height });

/** Clear of every bar: below the app bar, inside the side insets, above the navigation bar. */
const clearArea = {
  top: insets.top + webViewAppBar.height,
  left: insets.left,
  right: window.width - insets.right,
  bottom: window.height - insets.bottom,
};

freshWebViewsEachTest();

describe.each([
  ['the site screen', 'site-screen', 'WebViewStack', { url: siteLink, username: 'budi', password: 'rahasia' }],
  ['the plain web page', 'web-page', 'WebPage', { url: 'https://www.livescore.example/' }],
] as const)('%s with insets of 48 below and 24 at the sides', (_name, rootId, route, params) => {
  async function open() {
    consoleLines('warn', 'log');
    await renderApp({ platform: { WebView } });
    await openScreen(route, params);
    return lastWebView();
  }

  it('ends the page above the navigation bar and keeps it inside the side insets', async () => {
    const view = await open();
    act(() => void view.load(params.url, { rendererInitiated: false }));
    const frames = framesOf(rootId);
    expect(edges(frameOf(frames, 'web-view'))).toEqual(clearArea);
    // The screen itself still reaches under every bar, in its own colour.
    expect(frameOf(frames, rootId)).toEqual(window);
  });

  it('keeps the progress bar and the error view clear of the bars too', async () => {
    const view = await open();
    act(() => void view.load(params.url, { rendererInitiated: false, finish: false }));
    const progress = edges(frameOf(framesOf(rootId), 'load-progress'));
    expect(progress).toEqual({ ...clearArea, bottom: clearArea.top + 3 });
    act(() => view.fail(params.url));
    expect(edges(frameOf(framesOf(rootId), 'load-error'))).toEqual(clearArea);
  });
});

it('draws the floating menu above the navigation bar, inside the side insets', async () => {
  consoleLines('warn', 'log');
  await renderApp({ platform: { WebView } });
  await openScreen('WebViewStack', { url: siteLink, username: 'budi', password: 'rahasia' });
  const menu = edges(frameOf(framesOf('site-screen'), 'floating-menu'));
  expect(menu.bottom).toBe(clearArea.bottom);
  expect(menu.left).toBeGreaterThanOrEqual(clearArea.left);
  expect(menu.right).toBeLessThanOrEqual(clearArea.right);
});

it("fills the whole window with the sign-in screen's background", async () => {
  await renderApp();
  const frames = framesOf('home-page');
  expect(frameOf(frames, 'home-page')).toEqual(window);
  expect(frameOf(frames, 'home-background')).toEqual(window);
});
