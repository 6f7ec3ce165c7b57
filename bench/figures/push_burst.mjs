// Figure: 1,000 push messages through the push bridge with the test fakes for
// the push client and the notifier, in Node. The bridge's TypeScript sources
// are turned into plain modules (lib/transpiled.mjs), so this runs without a build.
import { median } from '../lib/stats.mjs';
import { transpiledTree } from '../lib/transpiled.mjs';

const messages = 1_000;
const bursts = 15;
const warmUpBursts = 3;
const goalMs = 1;

export const title = 'Push burst: 1,000 messages through the push bridge';

const settle = () => new Promise((resolve) => setImmediate(resolve));

/** One burst: ms from the first message until every post is recorded, and the posts. */
async function burst({ FirebaseApi, FakePushClient, FakeLocalNotifier }) {
  const pushClient = new FakePushClient();
  const notifier = new FakeLocalNotifier();
  const api = new FirebaseApi({
    pushClient,
    notifier,
    pageStack: { isReady: () => false, push: () => {} },
    log: { log: () => {} },
  });
  await api.initNotifications();
  await settle();
  const started = performance.now();
  for (let i = 0; i < messages; i += 1) {
    // Each message a new object with the same texts, as identical pushes arrive.
    pushClient.receive({ data: { seq: String(i) }, notification: { title: 'Bonus harian', body: 'Klaim sekarang' } });
  }
  while (notifier.posts.length < messages) await settle();
  const ms = performance.now() - started;
  return { ms, posts: notifier.posts };
}

export async function measure() {
  const { load } = await transpiledTree('push_burst', 'push burst');
  const { FirebaseApi } = await load('src/api/firebase_api/index.ts');
  const { FakePushClient } = await load('src/testing/fakes/push_client.ts');
  const { FakeLocalNotifier } = await load('src/testing/fakes/local_notifier.ts');
  const classes = { FirebaseApi, FakePushClient, FakeLocalNotifier };

  for (let i = 0; i < warmUpBursts; i += 1) await burst(classes);
  const samples = [];
  let sameIdPairs = 0;
  for (let i = 0; i < bursts; i += 1) {
    const { ms, posts } = await burst(classes);
    if (posts.length !== messages) throw new Error(`push burst: ${posts.length} posts for ${messages} messages`);
    if (posts.some((post) => post.title !== 'Bonus harian' || post.payload !== 'Klaim sekarang')) {
      throw new Error('push burst: a post lost its title or its body as payload');
    }
    const ids = new Set(posts.map((post) => post.id));
    // Ids are drawn at random from 2^30 - 1: a clash among 1,000 has odds of about 1 in 2,000.
    sameIdPairs += messages - ids.size;
    for (const id of ids) {
      if (!Number.isInteger(id) || id < 1 || id > 2 ** 30 - 1) throw new Error(`push burst: id ${id} out of range`);
    }
    samples.push(ms / messages);
  }
  const msPerMessage = Number(median(samples).toFixed(4));
  return {
    'push-burst-ms-per-message': msPerMessage,
    rows: [
      {
        metric: `${messages.toLocaleString('en')} pushes through the bridge, median of ${bursts} bursts (ms per message)`,
        app: msPerMessage,
        hello: '-',
        goal: goalMs,
      },
      { metric: `Posts sharing an id, over ${bursts} bursts`, app: sameIdPairs, hello: '-' },
    ],
  };
}
