/*
 * Stores what the app registers and shows, in call order and with duplicates kept. `initialize`
 * must run before `tap`, because it supplies the handler that `tap` calls.
 */
import type { LocalNotification, LocalNotifier, NotificationChannel } from '../local_notifications';

/** Records channels and notifications; `tap` plays a user's tap on a shown one. */
export class FakeLocalNotifier implements LocalNotifier {
  defaultIcon: string | null = null;
  channels: NotificationChannel[] = [];
  shown: LocalNotification[] = [];
  private onTap: ((payload: string | null) => void) | null = null;

  initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
    return Promise.resolve();
  }
  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }
  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }
  tap(payload: string | null): void {
    // Without an earlier `initialize` this does nothing. The payload goes through as given and is
    // not looked up in `shown`.
    this.onTap?.(payload);
  }
}
