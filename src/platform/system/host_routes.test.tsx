// The host system's route links on Android, through React Native's own
// Linking over a stand-in of its native side: the link the activity starts
// with, and those that reach it while it runs.
import { act, screen } from '@testing-library/react-native';

import { consoleLines } from '#/testing/console_lines';
import { linkingDevice } from '#/testing/linking_native_side';
import { viewAction } from '#/testing/native/react_native_linking';
import { renderApp, routeNames, routes } from '#/testing/render_app';

import { hostRoutes } from './host_routes';

// React Native's own Linking, not the preset's mock (hoisted above the imports).
jest.unmock('react-native/Libraries/Linking/Linking');

const view = (data: string) => ({ action: viewAction, data });
const query = 'it carries a query or a fragment; a route link names a route and nothing else';

let lines: string[];
beforeEach(() => {
  lines = consoleLines('log', 'warn', 'error');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });
}

async function start() {
  const fakes = await renderApp({ platform: { hostRoutes } });
  await settle();
  return fakes;
}

async function send(link: string) {
  await act(async () => linkingDevice.newIntent(view(link)));
  await settle();
}

describe('a route link at launch', () => {
  it('opens the details screen over the first sign-in screen, empty, and back returns', async () => {
    linkingDevice.launch(view('korvello://notification_page'));
    const fakes = await start();
    expect(routeNames()).toEqual(['/', '/notification_page']);
    expect(routes()[1]?.params).toBeUndefined();
    expect(screen.getByTestId('notification-fallback')).toHaveTextContent('There is no notification to show.');
    expect(lines).toEqual([]);
    await act(async () => void fakes.backRequests.press());
    expect(routeNames()).toEqual(['/']);
  });

  it.each([
    ['the launcher', { action: 'android.intent.action.MAIN' }],
    ['an intent of another action carrying a link', { action: 'android.intent.action.SEND', data: 'korvello://notification_page' }],
  ])('none from %s: the first sign-in screen alone, nothing printed', async (_label, intent) => {
    linkingDevice.launch(intent);
    await start();
    expect(routeNames()).toEqual(['/']);
    expect(lines).toEqual([]);
  });

  it('a launch link that cannot be read gets one line, and later links still open', async () => {
    linkingDevice.launch(view('korvello://notification_page'), { readFailure: 'the intent is gone' });
    await start();
    expect(routeNames()).toEqual(['/']);
    expect(lines).toEqual(['Route link at launch not read: Could not get the initial URL : the intent is gone']);
    await send('korvello://notification_page');
    expect(routeNames()).toEqual(['/', '/notification_page']);
  });
});

describe('a route link while the app runs', () => {
  it('pushes the named screen on top of whatever shows, each time it comes', async () => {
    await start();
    await send('korvello://notification_page');
    await send('korvello://');
    await send('korvello:///notification_page');
    expect(routeNames()).toEqual(['/', '/notification_page', '/', '/notification_page']);
    expect(routes().map((route) => route.params)).toEqual([undefined, undefined, undefined, undefined]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['text for the screen', 'korvello://notification_page?title=Hadiah%20besar&body=Klik%20di%20sini', query],
    ['text in a fragment', 'korvello://notification_page#Hadiah', query],
    ['credentials', 'korvello://budi:rahasia@notification_page', 'it carries more than a route name'],
    ['the site screen', 'korvello://WebViewStack', 'no route named "/WebViewStack" (named routes: /, /notification_page)'],
    ['the plain page', 'korvello:///WebPage', 'no route named "/WebPage" (named routes: /, /notification_page)'],
    ['a route with a slash after it', 'korvello://notification_page/', 'no route named "/notification_page/" (named routes: /, /notification_page)'],
    ['another scheme', 'https://www.korvello-site.example/notification_page', 'not a korvello:// link'],
  ])('with %s opens nothing and prints one line', async (_label, link, reason) => {
    await start();
    await send(link);
    expect(routeNames()).toEqual(['/']);
    expect(screen.queryByText(/Hadiah|Klik/)).toBeNull();
    expect(lines).toEqual([`Route link ignored: ${reason}`]);
  });

  it('a link that names no route is refused at launch too', async () => {
    linkingDevice.launch(view('korvello://notification_page?body=Menang'));
    await start();
    expect(routeNames()).toEqual(['/']);
    expect(lines).toEqual([`Route link ignored: ${query}`]);
  });
});

describe('the launch link and a later one, in either order', () => {
  // getInitialURL waits for the activity when JavaScript starts before it
  // resumes; a later intent's event may then come before or after that answer.
  it.each([
    ['the launch link answered first', ['resume', 'event'], ['/', '/notification_page', '/']],
    ['the later link first', ['event', 'resume'], ['/', '/', '/notification_page']],
  ] as const)('%s: both open, in the order they reach the app', async (_label, order, expected) => {
    linkingDevice.launch(view('korvello://notification_page'), { activityShown: false });
    await start();
    expect(routeNames()).toEqual(['/']);
    for (const step of order) {
      if (step === 'resume') {
        await act(async () => linkingDevice.resume());
        await settle();
      } else {
        await send('korvello://');
      }
    }
    expect(routeNames()).toEqual(expected);
    expect(lines).toEqual([]);
  });

  it('a link that comes before the app has loaded never reaches it; the launch link still does', async () => {
    linkingDevice.launch(view('korvello://notification_page'), { appLoaded: false });
    linkingDevice.newIntent(view('korvello://'));
    linkingDevice.loaded();
    await start();
    expect(routeNames()).toEqual(['/', '/notification_page']);
    expect(linkingDevice.dropped.map((d) => d.reason)).toEqual(['the app had not loaded']);
  });
});
