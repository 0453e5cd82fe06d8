/*
 * Connects push messaging, local notifications and the API. init sets up the notification channel
 * before it attaches the foreground listener, so the channel exists when the first message is
 * shown. Taps come from three places (a local notification, a notification that opened the app,
 * the one that launched it) and all end in _publish, which calls the current listeners and stores
 * nothing; a listener that needs the launch data must therefore subscribe before init. The device
 * token is cached here and shared by registering, unlinking and refreshing.
 */
import { firebaseOptions } from '../../config/settings';
import { AppColors } from '../constants/app_colors';
import type { ApiClient } from './api_client';
import { apiServiceProvider } from './api_service';
import { provider } from '../state';
import {
  localNotifierProvider,
  type LocalNotifier,
  type NotificationChannel,
} from '../platform/local_notifications';
import { pushMessagingProvider, type PushMessage, type PushMessaging } from '../platform/push';
import { log } from '../utils/log';
import { textOf } from '../utils/text_of';

const DEVICE_TOKEN_PATH = '/users/profile/device-token';
const ICON = '@drawable/ic_notification';

export const ORDERS_CHANNEL: NotificationChannel = {
  id: 'vorla_pedidos',
  name: 'Pedidos',
  description: 'Avisos de pedidos nuevos y cambios de estado',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

/** The payload of a local notification: key=value pairs joined by ";" (no escaping). */
export function encodePayload(data: Readonly<Record<string, unknown>>): string {
  // Values become text, so types are lost: { orderId: 42 } gives "orderId=42" and reads back as {
  // orderId: "42" }. Keys and values should contain no ";", and keys no "=".
  return Object.entries(data)
    .map(([k, v]) => `${k}=${textOf(v)}`)
    .join(';');
}

/** Reads a payload back; pieces without a key before their first "=" are skipped, later keys win. */
export function decodePayload(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of text.split(';')) {
    const at = piece.indexOf('=');
    // Covers both -1 (no "=" in the piece) and 0 (nothing before it).
    if (at < 1) continue;
    out[piece.slice(0, at)] = piece.slice(at + 1);
  }
  return out;
}

export type TapListener = (data: Readonly<Record<string, unknown>>) => void;

export interface PushServiceDeps {
  messaging: PushMessaging;
  notifications: LocalNotifier;
  api: ApiClient;
}

/**
 * Firebase Cloud Messaging for the app: started once per process, shows foreground messages as
 * local notifications on the orders channel, and links the device token to the signed-in profile.
 */
export class PushService {
  private readonly deps: PushServiceDeps;
  private _deviceToken: string | null = null;
  private _started = false;
  /**
   * Starts from the clock so that a restarted process does not count from 0 again and reuse the
   * ids of entries still in the tray. Starting below 1,000,000,000 leaves over 1.1 billion ids
   * before the modulo in _showLocalNotification wraps; that modulo keeps ids within a signed
   * 32-bit integer.
   */
  private _nextId = Date.now() % 1_000_000_000;
  private readonly _tapListeners = new Set<TapListener>();

  constructor(deps: PushServiceDeps) {
    this.deps = deps;
  }

  private get messaging(): PushMessaging {
    return this.deps.messaging;
  }
  private get notifications(): LocalNotifier {
    return this.deps.notifications;
  }
  private get api(): ApiClient {
    return this.deps.api;
  }

  get started(): boolean {
    return this._started;
  }

  get deviceToken(): string | null {
    return this._deviceToken;
  }

  /** The data of tapped notifications. Returns the unsubscribe function. */
  onTap(listener: TapListener): () => void {
    // In a Set, a function added twice is called once per tap, and either unsubscribe function
    // removes it.
    this._tapListeners.add(listener);
    return () => {
      this._tapListeners.delete(listener);
    };
  }

  /**
   * Does not reject: a failing step is logged and leaves started false, so a later call runs the
   * steps again.
   */
  async init(): Promise<void> {
    if (this._started) return;
    try {
      const messaging = this.messaging;
      await messaging.initialize(firebaseOptions);
      // Messages that arrive while the app is in the background: the project must be set up, nothing more.
      messaging.setBackgroundMessageHandler(() => messaging.initialize(firebaseOptions));
      await this._setupLocalNotifications();
      await this._requestPermission();
      // Not awaited; _showLocalNotification catches a failed show itself, so no rejection is left
      // unhandled.
      await messaging.onForegroundMessage((m) => void this._showLocalNotification(m));
      await messaging.onMessageOpenedApp((m) => this._publish(m.data));
      const initial = await messaging.getInitialMessage();
      if (initial) this._publish(initial.data);
      await messaging.onTokenRefresh((token) => {
        // Stored before registering, so that registerToken sends the new token instead of the
        // cached old one.
        this._deviceToken = token;
        void this.registerToken();
      });
      this._started = true;
      log('✅ Notificaciones push inicializadas');
    } catch (error) {
      log('⚠️ No se pudieron inicializar las notificaciones: ', error);
    }
  }

  async registerToken(): Promise<void> {
    try {
      const token = await this._token();
      // Without a token there is nothing to link, and the call ends without a request or a log
      // line.
      if (token === null) return;
      await this.api.post(DEVICE_TOKEN_PATH, { data: { token } });
      log('✅ Dispositivo registrado para notificaciones');
    } catch (error) {
      log('⚠️ No se pudo registrar el dispositivo: ', error);
    }
  }

  async unregisterToken(): Promise<void> {
    try {
      const token = await this._token();
      if (token === null) return;
      await this.api.delete(DEVICE_TOKEN_PATH, { data: { token } });
      log('✅ Dispositivo desvinculado');
    } catch (error) {
      log('⚠️ No se pudo desvincular el dispositivo: ', error);
    }
  }

  private async _token(): Promise<string | null> {
    // Null and empty both mean "no token yet", so the next call asks messaging again. Once
    // fetched, a token stays cached, even after unregisterToken, until a refresh replaces it.
    if (this._deviceToken === null || this._deviceToken === '') {
      const fetched = await this.messaging.getToken();
      this._deviceToken = fetched === '' ? null : fetched;
    }
    return this._deviceToken;
  }

  private async _setupLocalNotifications(): Promise<void> {
    await this.notifications.initialize({
      defaultIcon: ICON,
      onTap: (payload) => {
        // encodePayload gives "" for a message without data, so tapping that notification
        // publishes nothing.
        if (payload !== null && payload !== '') this._publish(decodePayload(payload));
      },
    });
    await this.notifications.createChannel(ORDERS_CHANNEL);
  }

  private async _requestPermission(): Promise<void> {
    await this.messaging.requestPermission();
  }

  private async _showLocalNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    // Data-only messages have nothing to display.
    if (part === null) return;
    try {
      await this.notifications.show({
        // Every message gets its own entry in the tray.
        id: this._nextId++ % 2_147_483_647,
        title: part.title,
        body: part.body,
        channelId: ORDERS_CHANNEL.id,
        smallIcon: ICON,
        accentColor: AppColors.primary,
        payload: encodePayload(message.data),
      });
    } catch (error) {
      log('⚠️ No se pudo mostrar la notificación: ', error);
    }
  }

  private _publish(data: Readonly<Record<string, unknown>>): void {
    // Iterates over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change who receives this tap.
    for (const listener of [...this._tapListeners]) listener(data);
  }
}

/** Started once by start-up; the session links and unlinks the device token through it. */
export const pushServiceProvider = /* @__PURE__ */ provider(
  (ref) =>
    new PushService({
      messaging: ref.watch(pushMessagingProvider),
      notifications: ref.watch(localNotifierProvider),
      api: ref.watch(apiServiceProvider),
    }),
  { name: 'pushServiceProvider' },
);
