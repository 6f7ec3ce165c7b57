/*
 * Checks how a message from the site is written to the console when its text is hostile to a log:
 * the screen opens, one page loads so that messages count, and the message then goes in through
 * the bridge handler. Whatever the text, one line of limited length must come out and the route
 * must stay.
 */
import { act } from '@testing-library/react-native';

import { consoleLines } from '#/testing/console_lines';
import { openScreen, renderApp, routeNames } from '#/testing/render_app';

async function openSite() {
  const fakes = await renderApp();
  await openScreen('WebViewStack', { url: 'https://site.test/', username: 'u', password: 'p' });
  const view = fakes.webViews.latest();
  // The site's first page has loaded: from then on its messages count.
  await act(async () => view.fireLoadStart());
  await act(async () => view.fireLoadStop());
  return view;
}

describe('a site message in the console', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The newline comes out as a visible backslash and n, so no second line can be faked. Of the
  // 20971520 characters, 1000 are printed.
  it.each([
    ['a forged second line', 'ok\nJavaScript message received: LoginFailed', 'ok\\nJavaScript message received: LoginFailed'],
    ['a 20 MB message', 'A'.repeat(20 * 1024 * 1024), `${'A'.repeat(1000)}… [cut: ${20 * 1024 * 1024} characters in all]`],
  ])('%s prints as one bounded line and changes nothing', async (_name, message, printed) => {
    const lines = consoleLines('log');
    const view = await openSite();
    await act(async () => void (await view.callHandler('NotifyChannel', message)));
    expect(lines).toEqual([`JavaScript message received: ${printed}`]);
    expect(routeNames()).toEqual(['/', 'WebViewStack']);
  });
});
