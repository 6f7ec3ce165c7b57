/*
 * Stands in for device notifications by storing posts and the tap handler given to `initialize`,
 * which must succeed before `tap` can deliver anything. The counters include failed calls, while
 * `posts` holds just the successful ones.
 */
import type { LocalNotifier, NotificationPost, NotificationTap } from '#/platform/types';

/** Records posts; `tap` plays a tap on a posted notification. */
export class FakeLocalNotifier implements LocalNotifier {
  readonly posts: NotificationPost[] = [];
  ensureChannelCalls = 0;
  initializeCalls = 0;
  failEnsureChannel: Error | null = null;
  failInitialize: Error | null = null;
  failShow: Error | null = null;
  private onTap: ((tap: NotificationTap) => void) | null = null;

  async ensureChannel(): Promise<void> {
    this.ensureChannelCalls += 1;
    if (this.failEnsureChannel) throw this.failEnsureChannel;
  }

  async initialize(onTap: (tap: NotificationTap) => void): Promise<void> {
    this.initializeCalls += 1;
    if (this.failInitialize) throw this.failInitialize;
    this.onTap = onTap;
  }

  async show(post: NotificationPost): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.posts.push(post);
  }

  /** Taps the posted notification with this id (the newest one by default). */
  tap(id: number | undefined = this.posts.at(-1)?.id): void {
    if (!this.onTap) throw new Error('tap before the notifier was initialised');
    const post = this.posts.find((candidate) => candidate.id === id);
    // An id with no matching post is still delivered: with nothing posted, `tap(7)` sends id '7'
    // and a null payload, and `tap()` sends null for both.
    this.onTap({ id: id === undefined ? null : String(id), actionId: 'default', payload: post?.payload ?? null });
  }
}
