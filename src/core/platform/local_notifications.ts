import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { provider } from '../state';

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high' | 'default' | 'low';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly smallIcon: string;
  readonly accentColor: string;
  readonly payload: string;
}

/** What the push service needs of the device's local notifications. */
export interface LocalNotifier {
  /** `onTap` receives the tapped notification's payload text (null when it had none). */
  initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

// Android resource names go without their "@drawable/" folder in the plugin's options.
function resourceName(icon: string): string {
  return icon.replace(/^@drawable\//, '');
}

const IMPORTANCE = { low: 2, default: 3, high: 4 } as const;

class CapacitorLocalNotifier implements LocalNotifier {
  async initialize({ onTap }: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    // The default icon is set for the plugin in capacitor.config; each notification also names its own.
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      onTap(typeof payload === 'string' ? payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Channels exist on Android only; the badge follows the system's default (shown).
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      lights: channel.lights,
      vibration: channel.vibration,
      ...(channel.sound ? {} : { sound: '' }),
    });
  }

  async show(n: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: resourceName(n.smallIcon),
          iconColor: n.accentColor,
          autoCancel: true,
          extra: { payload: n.payload },
        },
      ],
    });
  }
}

/** The device's local notifications; tests override it with a `FakeLocalNotifier`. */
export const localNotifierProvider = /* @__PURE__ */ provider<LocalNotifier>(
  () => new CapacitorLocalNotifier(),
  { name: 'localNotifierProvider' },
);
