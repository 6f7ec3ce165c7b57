// How long the first screen waits for the push registration token: the time on
// the Android stand-in's virtual clock from the bundle's first statement to the
// sign-in screen, when the token request never answers (a first start without
// a network) and when it answers after 300 ms. The clock only moves with the
// app's own timers and the late answer, so the figure is exact.
import { checkedStart, plainBundles } from '../lib/android_bundles.mjs';

export const title = 'First screen without the registration token';

const goal = 1200;
const lateAnswerMs = 300;

export async function measure() {
  const { app } = await plainBundles();
  const never = await checkedStart('app', app, { args: ['--token-delay-ms', 'never'] });
  const late = await checkedStart('app', app, { args: ['--token-delay-ms', String(lateAnswerMs)] });
  return {
    'first-screen-token-hang-ms': never.clockMs,
    rows: [
      { metric: 'Android first screen, token never answered (virtual ms)', app: never.clockMs, goal },
      { metric: `  the same, token answered after ${lateAnswerMs} ms`, app: late.clockMs },
    ],
  };
}
