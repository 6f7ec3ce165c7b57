// A sign-in failure that the site posts while another screen covers the site
// screen: the failure takes the site screen's own place in the stack, the
// screens above stay as they were, and back closes every screen in turn.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FirebaseApi } from '#/api/firebase_api';
import { navigatorKey, rootPageStack } from '#/app';
import { texts } from '#/config/texts';
import { pushHostRoute } from '#/navigation/host_routes';
import { consoleLines } from '#/testing/console_lines';
import { createFakePlatform, type FakeDialogs } from '#/testing/fakes';
import type { FakeWebViewHandle } from '#/testing/fakes/web_view';
import { openScreen, renderApp } from '#/testing/render_app';

import { buildLoginScript } from './logic/site_scripts';
import { loginDelayMs } from './webview_stack_state';

const site = 'https://site.test/';
const loginScript = buildLoginScript('budi', 'rahasia', 'https://site.test');

type Fakes = ReturnType<typeof createFakePlatform>;

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function stack() {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes.map((r) => ({ key: r.key, name: r.name, params: r.params as unknown }));
}

interface Cover {
  label: string;
  /** Opens it the way a user does; null for nothing on top. */
  open: ((fakes: Fakes) => Promise<void>) | null;
  routes: string[];
}

/** The screens that can be on top of the site screen. */
const covers: Cover[] = [
  {
    label: 'the plain page from "Live Score"',
    open: async () => {
      await act(async () => fireEvent.press(screen.getByTestId('menu-entry-button-4')));
    },
    routes: ['WebPage'],
  },
  {
    label: 'a sign-in screen pushed by a notification tap',
    open: async (fakes) => {
      fakes.pushClient.receive({ data: {}, notification: { title: 'Bonus', body: 'x' } });
      await act(async () => {});
      await act(async () => fakes.localNotifier.tap());
    },
    routes: ['/'],
  },
  {
    label: 'the notification details screen',
    open: async () => {
      await act(async () => pushHostRoute(navigatorKey, { name: '/notification_page' }));
    },
    routes: ['/notification_page'],
  },
  { label: 'nothing', open: null, routes: [] },
];

async function openSite() {
  const fakes = createFakePlatform();
  // The menu opens expanded, so "Live Score" is one press away.
  fakes.preferenceStore.values.set('isExpanded', true);
  const api = new FirebaseApi({ pushClient: fakes.pushClient, notifier: fakes.localNotifier, pageStack: rootPageStack });
  await api.initNotifications();
  await renderApp({ fakes });
  await openScreen('WebViewStack', { url: site, username: 'budi', password: 'rahasia' });
  const area = screen.getByTestId('floating-menu');
  await act(async () => fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } } }));
  const view = fakes.webViews.latest();
  act(() => view.fireLoadStart());
  await act(async () => view.fireLoadStop());
  return { fakes, view };
}

/** Back, answering "Ya" to a dialog if one opens, until the system would get the press. */
async function backToTheSystem(fakes: Fakes, dialogs: FakeDialogs) {
  const seen: string[][] = [stack().map((r) => r.name)];
  for (let press = 0; press < 8; press += 1) {
    let taken = false;
    await act(async () => void (taken = fakes.backRequests.press()));
    await advance(20);
    if (dialogs.openCount > 0) await act(async () => dialogs.answer(true));
    await advance(20);
    if (!taken) return seen;
    seen.push(stack().map((r) => r.name));
  }
  throw new Error(`back never reached the system: ${JSON.stringify(seen)}`);
}

const failures = [
  ['LoginFailed', texts.loginFailed],
  ['DepositButtonNotFound', texts.wrongCredentials],
] as const;
const whens = ['in the wait', 'after the sign-in'] as const;
const cases = covers.flatMap((cover) =>
  whens.flatMap((when) => failures.map(([message, shown]) => [cover.label, when, message, shown, cover] as const)),
);

beforeEach(() => {
  consoleLines('log');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a sign-in failure while another screen may be on top', () => {
  it.each(cases)('over %s, %s: "%s"', async (_label, when, message, shown, cover) => {
    const { fakes, view } = await openSite();
    if (when === 'after the sign-in') await advance(loginDelayMs);
    else await advance(loginDelayMs / 3);
    await cover.open?.(fakes);
    await advance(20);
    const before = stack();
    expect(before.map((r) => r.name)).toEqual(['/', 'WebViewStack', ...cover.routes]);
    const covering = fakes.webViews.views.filter((v) => v !== view && v.mounted);

    await act(async () => void (await view.callHandler('NotifyChannel', message)));
    await advance(20);
    // The sign-in had run or not by then; the failure stops a pending one.
    await advance(loginDelayMs);
    expect(view.evaluated.filter((s) => s === loginScript)).toHaveLength(when === 'after the sign-in' ? 1 : 0);

    const after = stack();
    expect(after.map((r) => r.name)).toEqual(['/', '/', ...cover.routes]);
    expect(after[1]?.params).toEqual({ message: shown });
    // The same screens, not new ones: the bottom one and everything above keep their keys.
    expect(after[0]?.key).toBe(before[0]?.key);
    expect(after.slice(2).map((r) => r.key)).toEqual(before.slice(2).map((r) => r.key));
    expect(view.mounted).toBe(false);
    expect(covering.every((v: FakeWebViewHandle) => v.mounted)).toBe(true);

    // Every screen closes with back, one at a time, and the last press goes to the system.
    const steps = await backToTheSystem(fakes, fakes.dialogs);
    expect(steps.at(-1)).toEqual(['/']);
    expect(steps).toHaveLength(after.length);
    expect(fakes.dialogs.shown).toEqual([]);
  });

  it('a second failure after the first leaves the new sign-in screen alone', async () => {
    const { fakes, view } = await openSite();
    await covers[0]?.open?.(fakes);
    await advance(20);
    await act(async () => void (await view.callHandler('NotifyChannel', 'LoginFailed')));
    const once = stack();
    await act(async () => void (await view.callHandler('NotifyChannel', 'DepositButtonNotFound')));
    await advance(20);
    expect(stack()).toEqual(once);
  });
});
