/*
 * Stands between the app, which registers listeners and asks for tokens, and the test, which plays
 * the device. The `on…` methods append to private lists, and the last three methods call those
 * listeners synchronously in the order they were added. Counters and `initializedWith` show what
 * the app asked for.
 */
import type { MessagingOptions, PushMessage, PushMessaging } from '../push';

/** In-memory messaging for tests: push messages in by hand, read what the service asked. */
export class FakePushMessaging implements PushMessaging {
  initializedWith: MessagingOptions[] = [];
  permissionRequests = 0;
  token: string | null = 'fake-device-token';
  tokenRequests = 0;
  initialMessage: PushMessage | null = null;
  /**
   * Null means no failure; otherwise each `initialize` rejects with it and its options are not
   * recorded.
   */
  failInitialize: unknown = null;
  /**
   * Holds only the latest handler. No method here runs it, so a test calls it directly.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private foreground: ((m: PushMessage) => void)[] = [];
  private opened: ((m: PushMessage) => void)[] = [];
  private refresh: ((t: string) => void)[] = [];

  initialize(options: MessagingOptions): Promise<void> {
    if (this.failInitialize !== null) return Promise.reject(this.failInitialize);
    this.initializedWith.push(options);
    return Promise.resolve();
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  requestPermission(): Promise<void> {
    this.permissionRequests++;
    return Promise.resolve();
  }
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    this.foreground.push(listener);
    return Promise.resolve();
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    this.opened.push(listener);
    return Promise.resolve();
  }
  getInitialMessage(): Promise<PushMessage | null> {
    // Not used up by reading: a second call gives the same message again.
    return Promise.resolve(this.initialMessage);
  }
  onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.refresh.push(listener);
    return Promise.resolve();
  }
  getToken(): Promise<string | null> {
    this.tokenRequests++;
    return Promise.resolve(this.token);
  }

  receiveInForeground(message: PushMessage): void {
    for (const l of this.foreground) l(message);
  }
  openFromNotification(message: PushMessage): void {
    for (const l of this.opened) l(message);
  }
  refreshToken(token: string): void {
    // Tells the listeners only; `getToken` keeps answering the old `token` until the test sets
    // that field too.
    for (const l of this.refresh) l(token);
  }
}
