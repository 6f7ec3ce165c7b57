// The push bridge: permission, token, the local notifier and the three
// sources of push messages, each message with a display part posted as a
// local notification whose tap opens a fresh sign-in screen.
import { errorText } from '#/logic/errors';
import type { LocalNotifier, PushClient, PushMessage, PushNotification } from '#/platform/types';

import { createDevLog, type DevLog } from './dev_log';
import { createNotificationIds } from './notification_id';

export type { PushMessage, PushNotification };

/**
 * How long start-up waits for the registration token before it goes on
 * without it. A cached token usually answers at once and a first registration
 * within a second or two; without a network the request can hang, and the
 * token is only ever written to the development log, so the sign-in screen is
 * not held back longer than this.
 */
export const tokenWaitMs = 1_000;

/** How long the token's log entry waits for a late token before it reads "Token: null". */
export const tokenLogWaitMs = 60_000;

/** The root page stack as the bridge needs it. */
export interface RootPageStack {
  /** False until the root is shown. */
  isReady(): boolean;
  push(routeName: '/'): void;
}

export interface FirebaseApiServices {
  pushClient: PushClient;
  notifier: LocalNotifier;
  pageStack: RootPageStack;
  log?: DevLog;
  random?: () => number;
  /**
   * Runs the token's error line: start-up passes one that waits for the first
   * screen, since on Android an error line loads React Native's exception
   * reporting. At once by default.
   */
  afterFirstScreen?: (write: () => void) => void;
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Resolves when `promise` settles or after `ms`, whichever comes first. */
function waitAtMost(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

export class FirebaseApi {
  readonly _pushClient: PushClient;
  readonly _notifier: LocalNotifier;
  private readonly pageStack: RootPageStack;
  readonly _log: DevLog;
  private readonly random: (() => number) | undefined;
  // Made with the first post: most starts have none.
  private idOf: ((part: object) => number) | undefined;
  private readonly afterFirstScreen: (write: () => void) => void;

  constructor({
    pushClient,
    notifier,
    pageStack,
    log = createDevLog(__DEV__),
    random,
    afterFirstScreen = (write) => write(),
  }: FirebaseApiServices) {
    this._pushClient = pushClient;
    this._notifier = notifier;
    this.pageStack = pageStack;
    this._log = log;
    this.random = random;
    this.afterFirstScreen = afterFirstScreen;
  }

  async initNotifications(): Promise<void> {
    // A refusal changes nothing here: the posts go on and the system hides
    // them (from Android 13), so one line says why none appear.
    if (!(await this._pushClient.requestPermission())) console.info('Notifications are not allowed: the app\'s posts will not be shown');
    // The token is only logged, so neither its failure (no network, no push
    // configuration) nor its lateness may cost the notifier and the message
    // sources, nor hold back the first screen for long.
    await waitAtMost(this.logToken(), tokenWaitMs);
    await this._notifier.initialize(() => this.onNotificationTap());
    void this.initPushNotifications();
  }

  /** Writes the token's one log entry when the token comes, or "Token: null" when it fails or never comes. */
  private logToken(): Promise<void> {
    return withTimeout(this._pushClient.getToken(), tokenLogWaitMs, 'registration token').then(
      (token) => this._log.log(`Token: ${token ?? 'null'}`),
      (error: unknown) => {
        this._log.log('Token: null');
        this.afterFirstScreen(() => console.error(`Error getting the registration token: ${errorText(error)}`));
      },
    );
  }

  async initPushNotifications(): Promise<void> {
    const initial = this._pushClient.getInitialMessage().then(
      (message) => this.handleMessage(message),
      (error: unknown) => console.error(`Error getting the launch message: ${errorText(error)}`),
    );
    this._pushClient.onMessage((message) => this.handleMessage(message));
    this._pushClient.onMessageOpenedApp((message) => this.handleMessage(message));
    await initial;
  }

  handleMessage(message?: PushMessage | null): void {
    const part: unknown = message?.notification;
    if (typeof part !== 'object' || part === null) return;
    this._showNotification(part as PushNotification);
  }

  _showNotification(part: PushNotification): void {
    const { title, body } = part;
    this.idOf ??= createNotificationIds(this.random);
    const post = { id: this.idOf(part), title, body, payload: body ?? '' };
    this._notifier.show(post).catch((error: unknown) => {
      console.error(`Error showing a notification: ${errorText(error)}`);
    });
  }

  private onNotificationTap(): void {
    if (this.pageStack.isReady()) this.pageStack.push('/');
  }
}
