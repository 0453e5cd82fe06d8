import { Capacitor } from '@capacitor/core';
import type { Notification } from '@capacitor-firebase/messaging';
import { firebaseOptions } from '../../config/settings';
import { AppException } from '../utils/app_exception';
import { isJsonMap } from '../utils/json_map';
import { provider } from '../state';

/** A message from the messaging service: its visible part (absent for data-only messages) and its data. */
export interface PushMessage {
  readonly notification: { readonly title: string; readonly body: string } | null;
  readonly data: Readonly<Record<string, unknown>>;
}

export type MessagingOptions = typeof firebaseOptions;

/** What the push service needs of Firebase Cloud Messaging. */
export interface PushMessaging {
  initialize(options: MessagingOptions): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  requestPermission(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** The device token, or null when the service has none. */
  getToken(): Promise<string | null>;
}

export function toPushMessage(n: Notification): PushMessage {
  const title = n.title ?? '';
  const body = n.body ?? '';
  const data = isJsonMap(n.data) ? n.data : {};
  return { notification: title === '' && body === '' ? null : { title, body }, data };
}

function configured(options: MessagingOptions): boolean {
  return options.apiKey !== '' && options.projectId !== '' && options.appId !== '';
}

// The plugin and its Firebase SDK load after the first screen, not with it.
const messaging = () => import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);

class CapacitorPushMessaging implements PushMessaging {
  private ready = false;

  async initialize(options: MessagingOptions): Promise<void> {
    // Android reads the project from its google-services file; the web SDK needs the options.
    if (!Capacitor.isNativePlatform()) {
      if (!configured(options)) throw new AppException('la mensajería no está configurada en esta compilación');
      const { getApps, initializeApp } = await import('firebase/app');
      if (getApps().length === 0) {
        initializeApp({
          apiKey: options.apiKey,
          appId: options.appId,
          messagingSenderId: options.messagingSenderId,
          projectId: options.projectId,
        });
      }
    }
    this.ready = true;
  }

  // Background messages are shown by the native side itself; no JavaScript runs for them.
  setBackgroundMessageHandler(): void {}

  async requestPermission(): Promise<void> {
    await (await messaging()).requestPermissions();
  }

  async onForegroundMessage(listener: (message: PushMessage) => void): Promise<void> {
    await (await messaging()).addListener('notificationReceived', (e) => listener(toPushMessage(e.notification)));
  }

  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void> {
    await (await messaging()).addListener('notificationActionPerformed', (e) => listener(toPushMessage(e.notification)));
  }

  // The plugin replays the tap that launched the app to the listener above, so there is nothing to ask.
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    await (await messaging()).addListener('tokenReceived', (e) => listener(e.token));
  }

  async getToken(): Promise<string | null> {
    if (!Capacitor.isNativePlatform() && (!this.ready || !configured(firebaseOptions))) return null;
    const vapidKey = firebaseOptions.vapidKey;
    const { token } = await (await messaging()).getToken(vapidKey !== '' ? { vapidKey } : {});
    return token === '' ? null : token;
  }
}

/** The messaging service; tests override it with a `FakePushMessaging`. */
export const pushMessagingProvider = /* @__PURE__ */ provider<PushMessaging>(
  () => new CapacitorPushMessaging(),
  { name: 'pushMessagingProvider' },
);
