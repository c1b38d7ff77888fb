import { LocalNotifications } from '@capacitor/local-notifications';
import { LinkFeed } from '../links/LinkFeed';
import type { LocalNotificationClient, NotificationChannelSettings, ScheduledNotification } from './LocalNotificationClient';

/** Android's highest channel importance: sound and a heads-up banner. */
const IMPORTANCE_MAX = 5;
/** The status-bar icon, a white silhouette in res/drawable (the plugin looks icons up among drawables only). */
const SMALL_ICON = 'ic_stat_reminder';

/**
 * Android build. A tap that starts the app reaches the plugin before any script runs; the plugin keeps it until the
 * first listener is added, which `initialize` does, so the launch tap comes through `onTap` like any other.
 */
export class CapacitorLocalNotificationClient implements LocalNotificationClient {
  private readonly taps = new LinkFeed();
  private listening = false;
  private exactAlarmsAsked = false;

  async initialize(channel: NotificationChannelSettings): Promise<void> {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE_MAX,
      vibration: true,
      lights: false,
    });
    if (this.listening) return;
    this.listening = true;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload = typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
      this.taps.emit(typeof payload === 'string' ? payload : '');
    });
  }

  onTap(listener: (payload: string) => void): () => void {
    return this.taps.subscribe(listener);
  }

  async requestPermission(): Promise<boolean> {
    const { display } = await LocalNotifications.requestPermissions();
    if (display === 'granted') await this.askForExactAlarmsOnce();
    const { value } = await LocalNotifications.areEnabled();
    return value === true;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          extra: { payload: notification.payload },
          smallIcon: SMALL_ICON,
          autoCancel: true,
          // Exact and allowed in Doze: the nearest the plugin has to an alarm-clock alarm.
          schedule: { at: notification.at, allowWhileIdle: true },
        },
      ],
    });
  }

  /**
   * Android 12 and later hold exact alarms back until the user allows them in the system settings; without that the
   * plugin falls back to an inexact alarm that may come minutes late. The settings page is offered once a run.
   */
  private async askForExactAlarmsOnce(): Promise<void> {
    if (this.exactAlarmsAsked) return;
    this.exactAlarmsAsked = true;
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      if (exact_alarm !== 'granted') await LocalNotifications.changeExactNotificationSetting();
    } catch {
      // Older systems have no such setting: their alarms are exact already.
    }
  }
}
