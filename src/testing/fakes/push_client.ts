import type { PushClient, PushMessage } from '#/platform/types';

/**
 * A push client whose answers are set by the test. Like the real one, a
 * refused permission resolves false, a failing request rejects, and the
 * launch message is handed out once.
 */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  permission: boolean | Error = true;
  /** A token, null, an error to reject with, or a promise the test settles. */
  token: string | null | Error | Promise<string | null> = 'fake-token';
  initialMessage: PushMessage | null | Error = null;
  private readonly foreground: ((message: PushMessage) => void)[] = [];
  private readonly opened: ((message: PushMessage) => void)[] = [];

  async requestPermission(): Promise<boolean> {
    this.calls.push('requestPermission');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    const message = this.initialMessage;
    this.initialMessage = null;
    if (message instanceof Error) throw message;
    return message;
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.calls.push('onMessage');
    this.foreground.push(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): void {
    this.calls.push('onMessageOpenedApp');
    this.opened.push(listener);
  }

  /** A message arriving while the app is in front. */
  receive(message: PushMessage): void {
    for (const listener of this.foreground) listener(message);
  }

  /** The user tapping a push's notification to bring the app back. */
  open(message: PushMessage): void {
    for (const listener of this.opened) listener(message);
  }
}
