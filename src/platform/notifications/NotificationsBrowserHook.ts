import { FakeLocalNotificationClient } from './FakeLocalNotificationClient';

/** A scheduled notification as browser tests read it. */
export interface ScheduledNotificationSnapshot {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  /** ISO 8601 in UTC. */
  at: string;
}

declare global {
  interface Window {
    /** Set by a browser test before the app loads: the payload of a notification tap that started the app. */
    __varnixNotificationLaunch?: string;
    /** Browser tests only: the notifications the app scheduled, fired and tapped on request. */
    __varnixNotifications?: {
      pending(): ScheduledNotificationSnapshot[];
      /** Shows the pending notification of `id` and taps it. */
      fireAndTap(id: number): void;
      setPermission(granted: boolean): void;
    };
  }
}

/**
 * A browser driven by tests can neither see nor click a system notification, so there the app posts to the fake,
 * which the tests reach through the window.
 */
export class NotificationsBrowserHook {
  static install(win: Window = window): FakeLocalNotificationClient {
    const client = new FakeLocalNotificationClient(win.__varnixNotificationLaunch ?? null);
    win.__varnixNotifications = {
      pending: () => [...client.pending.values()].map((n) => ({ ...n, at: n.at.toISOString() })),
      fireAndTap: (id) => {
        client.fire(id);
        client.tap(id);
      },
      setPermission: (granted) => {
        client.permissionGranted = granted;
      },
    };
    return client;
  }
}
