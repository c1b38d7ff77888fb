import { LinkFeed } from '../links/LinkFeed';
import type { LocalNotificationClient, ScheduledNotification } from './LocalNotificationClient';

/** setTimeout's longest delay; a longer one would fire at once. */
const MAX_TIMER_MS = 2_147_483_647;

/**
 * Browser build, on the Notification API. A notification is held by a timer of this page: it fires only while the
 * page is open (a hidden tab may run it up to a minute late), and one scheduled in a page that was closed is gone.
 * A click brings the page to the front and counts as the tap.
 */
export class WebLocalNotificationClient implements LocalNotificationClient {
  private readonly taps = new LinkFeed();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly win: Window & typeof globalThis = window,
    private readonly now: () => number = Date.now,
  ) {}

  async initialize(): Promise<void> {
    // Browsers have no channels.
  }

  onTap(listener: (payload: string) => void): () => void {
    return this.taps.subscribe(listener);
  }

  async requestPermission(): Promise<boolean> {
    const api = this.api();
    if (!api) return false;
    if (api.permission === 'default') await api.requestPermission();
    return api.permission === 'granted';
  }

  async schedule(notification: ScheduledNotification): Promise<void> {
    // The same id replaces the pending one, as on the phone.
    clearTimeout(this.timers.get(notification.id));
    this.arm(notification);
  }

  private arm(notification: ScheduledNotification): void {
    const delay = notification.at.getTime() - this.now();
    if (delay > MAX_TIMER_MS) {
      this.timers.set(notification.id, setTimeout(() => this.arm(notification), MAX_TIMER_MS));
      return;
    }
    this.timers.set(
      notification.id,
      setTimeout(() => {
        this.timers.delete(notification.id);
        this.show(notification);
      }, Math.max(0, delay)),
    );
  }

  private show(notification: ScheduledNotification): void {
    const api = this.api();
    if (api?.permission !== 'granted') return;
    try {
      const shown = new api(notification.title, { body: notification.body, tag: String(notification.id) });
      shown.onclick = () => {
        this.win.focus();
        shown.close();
        this.taps.emit(notification.payload);
      };
    } catch {
      // Mobile browsers show notifications only through a service worker; this page has none.
    }
  }

  private api(): typeof Notification | undefined {
    return 'Notification' in this.win ? this.win.Notification : undefined;
  }
}
