import type { LoadFailure } from '#/platform/types';

import { LoadWatch, loadSettleMs } from './frame_state';

type Step = 'start' | 'stop' | 'fail' | 'http' | 'settle' | 'offline' | 'online';

const failure: LoadFailure = { url: 'https://site.test/', kind: 'unreachable', description: 'net::ERR_CONNECTION_REFUSED' };

function play(steps: Step[]) {
  const watch = new LoadWatch('https://site.test/', () => {});
  const retries: number[] = [];
  steps.forEach((step, at) => {
    if (step === 'start') watch.loadStarted('https://site.test/');
    else if (step === 'stop') watch.loadStopped('https://site.test/');
    else if (step === 'fail') watch.loadFailed(failure);
    else if (step === 'http') watch.loadFailed({ ...failure, kind: 'http', status: 503, description: 'HTTP 503' });
    else if (step === 'settle') jest.advanceTimersByTime(loadSettleMs);
    else if (watch.networkChanged(step === 'online')) retries.push(at);
  });
  return { watch, retries };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadWatch', () => {
  it.each<[string, Step[], string | null]>([
    ['finish, then error (Android network error)', ['start', 'stop', 'fail', 'settle'], 'unreachable'],
    ['HTTP error before its stop', ['start', 'http', 'stop', 'settle'], 'http'],
    ['a good load after a failure', ['start', 'stop', 'fail', 'start', 'stop', 'settle'], null],
    ['a good stop is not enough before the settle time', ['start', 'stop', 'fail', 'start', 'stop'], 'unreachable'],
    ['a retry that fails again, finish first', ['start', 'stop', 'fail', 'start', 'stop', 'fail', 'settle'], 'unreachable'],
    ['a failure while offline', ['offline', 'start', 'stop', 'fail'], 'offline'],
    ['an HTTP status stays one while offline', ['offline', 'start', 'http', 'stop'], 'http'],
    ['a stop without a start after a failure', ['start', 'stop', 'fail', 'stop', 'settle'], 'unreachable'],
  ])('%s', (_name, steps, shown) => {
    expect(play(steps).watch.failure?.kind ?? null).toBe(shown);
  });

  it.each<[string, Step[], number[]]>([
    ['back online with a failure shown retries', ['offline', 'start', 'stop', 'fail', 'online'], [4]],
    ['online twice retries once', ['offline', 'start', 'stop', 'fail', 'online', 'online'], [4]],
    ['online with nothing failed does nothing', ['offline', 'online'], []],
    ['the first answer being online is no return', ['online', 'start', 'stop', 'fail'], []],
  ])('%s', (_name, steps, retries) => {
    expect(play(steps).retries).toEqual(retries);
  });

  it('a second dead renderer before any load shows a failure; one after a load restarts again', () => {
    const watch = new LoadWatch('https://site.test/a', () => {});
    expect(watch.renderProcessGone()).toBe('restart');
    watch.loadStarted('https://site.test/b');
    watch.loadStopped('https://site.test/b');
    expect(watch.renderProcessGone()).toBe('restart');
    expect(watch.renderProcessGone()).toBe('failed');
    expect(watch.failure).toEqual({ kind: 'crashed', url: 'https://site.test/b' });
    expect(watch.generation).toBe(2);
    expect(watch.retry()).toBe('remount');
    expect(watch.generation).toBe(3);
    expect(watch.failure).toBeNull();
  });
});
