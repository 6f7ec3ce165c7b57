import type { PushMessage } from '#/platform/types';
import { consoleLines } from '#/testing/console_lines';
import { FakeLocalNotifier, FakePushClient } from '#/testing/fakes';

import { createDevLog } from './dev_log';
import { FirebaseApi, tokenLogWaitMs, tokenWaitMs, type RootPageStack } from './index';
import { maxNotificationId } from './notification_id';

class FakePageStack implements RootPageStack {
  ready = true;
  readonly pushed: string[] = [];
  isReady(): boolean {
    return this.ready;
  }
  push(routeName: '/'): void {
    this.pushed.push(routeName);
  }
}

function setUp(options: { dev?: boolean; random?: () => number } = {}) {
  const pushClient = new FakePushClient();
  const notifier = new FakeLocalNotifier();
  const pageStack = new FakePageStack();
  const api = new FirebaseApi({
    pushClient,
    notifier,
    pageStack,
    log: createDevLog(options.dev ?? true),
    random: options.random,
  });
  return { api, pushClient, notifier, pageStack };
}

type Source = 'initial' | 'foreground' | 'opened';
const sources: Source[] = ['initial', 'foreground', 'opened'];

/** Sets the bridge up and delivers the message through one source. */
async function deliver(source: Source, message: PushMessage) {
  const bridge = setUp();
  if (source === 'initial') bridge.pushClient.initialMessage = message;
  await bridge.api.initNotifications();
  await flush();
  if (source === 'foreground') bridge.pushClient.receive(message);
  if (source === 'opened') bridge.pushClient.open(message);
  await flush();
  return bridge;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

let lines: string[];
beforeEach(() => {
  lines = consoleLines();
});
afterEach(() => jest.restoreAllMocks());

describe('which messages are posted', () => {
  it.each(sources)('a data-only message from the %s source posts nothing', async (source) => {
    const { notifier } = await deliver(source, { data: { promo: 'x' } });
    expect(notifier.posts).toEqual([]);
  });

  it.each(sources)('a message with a display part from the %s source is posted again', async (source) => {
    const { notifier } = await deliver(source, {
      data: { promo: 'x' },
      notification: { title: 'Bonus', body: 'Klaim sekarang' },
    });
    expect(notifier.posts).toEqual([
      { id: expect.any(Number), title: 'Bonus', body: 'Klaim sekarang', payload: 'Klaim sekarang' },
    ]);
  });

  it('an app started normally (no launch message) posts nothing', async () => {
    const { api, notifier, pushClient } = setUp();
    pushClient.initialMessage = null;
    await api.initNotifications();
    await flush();
    expect(pushClient.calls).toContain('getInitialMessage');
    expect(notifier.posts).toEqual([]);
  });

  it.each([
    ['neither title nor body', {}, { title: undefined, body: undefined, payload: '' }],
    ['a title only', { title: 'Judul' }, { title: 'Judul', body: undefined, payload: '' }],
    ['a body only', { body: 'Isi' }, { title: undefined, body: 'Isi', payload: 'Isi' }],
    ['an empty body', { title: 'T', body: '' }, { title: 'T', body: '', payload: '' }],
  ])('a display part with %s is still posted', async (_name, notification, expected) => {
    const { notifier } = await deliver('foreground', { data: {}, notification });
    expect(notifier.posts).toEqual([{ id: expect.any(Number), ...expected }]);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a display part that is not an object', { data: {}, notification: 'Bonus' }],
  ])('handleMessage ignores %s', (_name, message) => {
    const { api, notifier } = setUp();
    api.handleMessage(message as PushMessage | null | undefined);
    expect(notifier.posts).toEqual([]);
  });
});

describe('notification ids', () => {
  it('two identical messages give two notifications with different ids in 1 … 2^30 − 1', async () => {
    const { pushClient, notifier } = await deliver('foreground', { data: {}, notification: { title: 'A', body: 'B' } });
    pushClient.receive({ data: {}, notification: { title: 'A', body: 'B' } });
    await flush();
    const ids = notifier.posts.map((post) => post.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(maxNotificationId);
    }
  });

  it.each([
    [0, 1],
    [0.5, 2 ** 29],
    [1 - 2 ** -53, maxNotificationId],
  ])('a draw of %d gives id %d: never 0, never past thirty bits', (draw, id) => {
    const { api, notifier } = setUp({ random: () => draw });
    api.handleMessage({ data: {}, notification: { title: 'x' } });
    expect(notifier.posts.map((post) => post.id)).toEqual([id]);
  });

  it('the same notification object keeps its id; each new object draws again', () => {
    let draws = 0;
    const { api, notifier } = setUp({ random: () => ++draws / 10 });
    const message: PushMessage = { data: {}, notification: { title: 'x' } };
    api.handleMessage(message);
    api.handleMessage(message);
    api.handleMessage({ data: {}, notification: { title: 'x' } });
    expect(draws).toBe(2);
    const ids = notifier.posts.map((post) => post.id);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

describe('set-up', () => {
  it('asks, fetches the token and sets up the notifier before hooking the three sources', async () => {
    const { api, pushClient, notifier } = setUp();
    await api.initNotifications();
    expect(notifier.initializeCalls).toBe(1);
    expect(pushClient.calls).toEqual([
      'requestPermission',
      'getToken',
      'getInitialMessage',
      'onMessage',
      'onMessageOpenedApp',
    ]);
  });

  it.each([
    [true, 'tok-123', ['Token: tok-123']],
    [true, null, ['Token: null']],
    [false, 'tok-123', []],
    [false, null, []],
  ])('development build %s with token %s logs %j', async (dev, token, expected) => {
    const { api, pushClient } = setUp({ dev });
    pushClient.token = token;
    await api.initNotifications();
    expect(lines).toEqual(expected);
  });

  it('a refused permission does not stop set-up', async () => {
    const { api, pushClient, notifier } = setUp();
    pushClient.permission = false;
    await api.initNotifications();
    expect(notifier.initializeCalls).toBe(1);
    expect(pushClient.calls).toContain('onMessageOpenedApp');
  });

  it('a failing token request logs "Token: null" and one error line, and set-up goes on', async () => {
    const { api, pushClient, notifier } = setUp();
    pushClient.token = new Error('SERVICE_NOT_AVAILABLE');
    await api.initNotifications();
    expect(lines).toEqual(['Token: null', 'Error getting the registration token: SERVICE_NOT_AVAILABLE']);
    pushClient.receive({ data: {}, notification: { title: 'still hooked' } });
    expect(notifier.posts.map((post) => post.title)).toEqual(['still hooked']);
  });

  // [case, the token's answer (after ms, or never), when set-up ends (the first
  // screen), the log's lines with the time each was printed]
  type Answer = { afterMs: number; token: string | null } | { afterMs: number; error: string } | 'never';
  const noAnswer = `registration token: no answer within ${tokenLogWaitMs} ms`;
  it.each<[string, Answer, number, [number, string][]]>([
    ['a token at once', { afterMs: 0, token: 'tok' }, 0, [[0, 'Token: tok']]],
    ['a token within the wait', { afterMs: 300, token: 'tok' }, 300, [[300, 'Token: tok']]],
    ['a token as the wait ends', { afterMs: tokenWaitMs, token: 'tok' }, tokenWaitMs, [[tokenWaitMs, 'Token: tok']]],
    ['a token after the wait', { afterMs: 2_500, token: 'tok' }, tokenWaitMs, [[2_500, 'Token: tok']]],
    ['no token within the wait', { afterMs: 300, token: null }, 300, [[300, 'Token: null']]],
    [
      'a failure after the wait',
      { afterMs: 2_500, error: 'SERVICE_NOT_AVAILABLE' },
      tokenWaitMs,
      [
        [2_500, 'Token: null'],
        [2_500, 'Error getting the registration token: SERVICE_NOT_AVAILABLE'],
      ],
    ],
    [
      'no answer ever',
      'never',
      tokenWaitMs,
      [
        [tokenLogWaitMs, 'Token: null'],
        [tokenLogWaitMs, `Error getting the registration token: ${noAnswer}`],
      ],
    ],
  ])("%s (%j): set-up ends at %d ms; the log's one entry comes with the answer", async (_name, answer, setUpEndsAt, logged) => {
    jest.useFakeTimers({ now: 0 });
    try {
      const { api, pushClient, notifier } = setUp();
      const timedLines: [number, string][] = [];
      jest.restoreAllMocks();
      for (const method of ['log', 'error'] as const) {
        jest
          .spyOn(console, method)
          .mockImplementation((...args: unknown[]) => void timedLines.push([Date.now(), args.map(String).join(' ')]));
      }
      pushClient.token =
        answer === 'never'
          ? new Promise<string | null>(() => {})
          : new Promise<string | null>((resolve, reject) =>
              setTimeout(() => ('error' in answer ? reject(new Error(answer.error)) : resolve(answer.token)), answer.afterMs),
            );
      let endedAt: number | undefined;
      let initializedBeforeEnd = false;
      void api.initNotifications().then(() => {
        endedAt = Date.now();
        initializedBeforeEnd = notifier.initializeCalls === 1;
      });
      await jest.advanceTimersByTimeAsync(0);
      expect(pushClient.calls.slice(0, 2)).toEqual(['requestPermission', 'getToken']);
      await jest.advanceTimersByTimeAsync(2 * tokenLogWaitMs);
      expect(endedAt).toBe(setUpEndsAt);
      expect(initializedBeforeEnd).toBe(true);
      expect(pushClient.calls).toEqual(['requestPermission', 'getToken', 'getInitialMessage', 'onMessage', 'onMessageOpenedApp']);
      expect(timedLines).toEqual(logged);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['the permission request', (fakes: ReturnType<typeof setUp>) => (fakes.pushClient.permission = new Error('no activity'))],
    ['the notifier set-up', (fakes: ReturnType<typeof setUp>) => (fakes.notifier.failInitialize = new Error('no channel'))],
  ])('a failure of %s leaves set-up with the error and hooks no source', async (_name, breakIt) => {
    const fakes = setUp();
    breakIt(fakes);
    await expect(fakes.api.initNotifications()).rejects.toThrow();
    expect(fakes.pushClient.calls).not.toContain('onMessage');
  });
});

describe('failures after set-up', () => {
  it('a failed launch-message request prints a line and the streams stay hooked', async () => {
    const { api, pushClient, notifier } = setUp();
    pushClient.initialMessage = new Error('gone');
    await api.initNotifications();
    await flush();
    pushClient.open({ data: {}, notification: { title: 'later' } });
    expect(lines).toContain('Error getting the launch message: gone');
    expect(notifier.posts.map((post) => post.title)).toEqual(['later']);
  });

  it('a failed post prints a line and later messages are still posted', async () => {
    const { api, pushClient, notifier } = setUp();
    await api.initNotifications();
    notifier.failShow = new Error('blocked');
    pushClient.receive({ data: {}, notification: { title: 'first' } });
    await flush();
    notifier.failShow = null;
    pushClient.receive({ data: {}, notification: { title: 'second' } });
    await flush();
    expect(lines).toContain('Error showing a notification: blocked');
    expect(notifier.posts.map((post) => post.title)).toEqual(['second']);
  });
});

describe('notification taps', () => {
  it.each([
    [true, ['/']],
    [false, []],
  ])('with a page stack ready: %s, a tap pushes %j', async (ready, pushed) => {
    const { api, notifier, pageStack } = setUp();
    await api.initNotifications();
    api.handleMessage({ data: {}, notification: { title: 'x' } });
    pageStack.ready = ready;
    notifier.tap();
    expect(pageStack.pushed).toEqual(pushed);
  });
});
