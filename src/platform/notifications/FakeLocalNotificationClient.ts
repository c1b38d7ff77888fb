import { LinkFeed } from '../links/LinkFeed';
import type { LocalNotificationClient, NotificationChannelSettings, ScheduledNotification } from './LocalNotificationClient';

/** In memory: keeps what was scheduled, fires it on request and delivers taps, a launch tap included. */
export class FakeLocalNotificationClient implements LocalNotificationClient {
  /** Whether notifications are enabled; what `requestPermission` answers. */
  permissionGranted = true;
  permissionRequests = 0;
  /** Set to make `initialize` fail. */
  initializeError: Error | null = null;
  channel: NotificationChannelSettings | null = null;
  /** Pending notifications by id. */
  readonly pending = new Map<number, ScheduledNotification>();
  /** Fired notifications, oldest first. */
  readonly shown: ScheduledNotification[] = [];

  private readonly taps = new LinkFeed();

  /** A `launchPayload` plays a notification tap that started the app: the first listener receives it. */
  constructor(launchPayload: string | null = null) {
    if (launchPayload !== null) this.taps.emit(launchPayload);
  }

  async initialize(channel: NotificationChannelSettings): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    this.channel = channel;
  }

  onTap(listener: (payload: string) => void): () => void {
    return this.taps.subscribe(listener);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    this.pending.set(notification.id, notification);
  }

  /** Shows the pending notification of `id`, as the system does at its time. */
  fire(id: number): ScheduledNotification {
    const notification = this.pending.get(id);
    if (!notification) throw new Error(`no pending notification ${id}`);
    this.pending.delete(id);
    this.shown.push(notification);
    return notification;
  }

  /** Taps a shown notification. */
  tap(id: number): void {
    const notification = this.shown.find((shown) => shown.id === id);
    if (!notification) throw new Error(`notification ${id} was not shown`);
    this.shown.splice(this.shown.indexOf(notification), 1);
    this.taps.emit(notification.payload);
  }
}
