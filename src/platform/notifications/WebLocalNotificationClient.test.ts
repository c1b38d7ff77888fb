/*
 * Checks the browser notification client against a stubbed window and a fake clock. The stub
 * records each notification it constructs, so the tests can see when one appears, click it and
 * check that it closed. Permission, replacement by id, the tap and delays longer than one timer
 * can hold are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebLocalNotificationClient } from './WebLocalNotificationClient';
import type { ScheduledNotification } from './LocalNotificationClient';

/** The Notification API as far as the client uses it, recording what was shown. */
function browserWindow(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: Array<{ title: string; body?: string; tag?: string; onclick: (() => void) | null; closed: boolean }> = [];
  class StubNotification {
    static permission = permission;
    static async requestPermission() {
      // The client reads `permission` again after prompting, so the answer has to be stored here
      // as well as returned.
      StubNotification.permission = answer;
      return answer;
    }
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // The instance itself is recorded, not a copy, so the `onclick` the client assigns later and
      // the change made by `close` both show up in `shown`.
      shown.push(Object.assign(this, { title, body: options.body, tag: options.tag, closed: false }));
    }
    close() {
      (this as unknown as { closed: boolean }).closed = true;
    }
  }
  const win = { Notification: StubNotification, focus: vi.fn() } as unknown as Window & typeof globalThis;
  return { win, shown };
}

const at = (ms: number): ScheduledNotification => ({
  id: 7,
  title: 'Varnix 提醒',
  body: 'call back',
  payload: '42',
  at: new Date(Date.now() + ms),
  channelId: 'c',
});

beforeEach(() => {
  // Must run before a client is constructed: its default clock is whatever `Date.now` is at that
  // moment.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('WebLocalNotificationClient', () => {
  // The last column counts prompts: only the 'default' state may ask, a decided one is answered
  // without prompting.
  it.each([
    ['granted', 'granted', true, 0],
    ['asked and granted', 'default', true, 1],
    ['asked and refused', 'default', false, 1],
    ['denied', 'denied', false, 0],
  ] as const)('permission %s', async (_, before, granted, prompts) => {
    const { win } = browserWindow(before, granted ? 'granted' : 'denied');
    const ask = vi.spyOn(win.Notification, 'requestPermission');
    expect(await new WebLocalNotificationClient(win).requestPermission()).toBe(granted);
    expect(ask).toHaveBeenCalledTimes(prompts);
  });

  it('answers false in a browser without notifications', async () => {
    const win = { focus: () => {} } as unknown as Window & typeof globalThis;
    expect(await new WebLocalNotificationClient(win).requestPermission()).toBe(false);
  });

  it('shows a notification at its time, once for the same id, and a click is the tap', async () => {
    const { win, shown } = browserWindow('granted');
    const client = new WebLocalNotificationClient(win);
    const taps: string[] = [];
    client.onTap((payload) => taps.push(payload));

    await client.schedule(at(60_000));
    await client.schedule({ ...at(120_000), body: 'later' });
    // The first schedule was due at 60,000 ms; silence up to 119,999 shows that the second one
    // cancelled its timer.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((n) => [n.title, n.body, n.tag])).toEqual([['Varnix 提醒', 'later', '7']]);

    shown[0]?.onclick?.();
    expect(taps).toEqual(['42']);
    expect(win.focus).toHaveBeenCalled();
    expect(shown[0]?.closed).toBe(true);
  });

  it('waits out a reminder beyond the longest timer instead of showing it at once', async () => {
    const { win, shown } = browserWindow('granted');
    const client = new WebLocalNotificationClient(win);
    // 2,592,000,000 ms exceeds the 2,147,483,647 limit, so the client waits that long first and
    // then arms a second timer for the remaining 444,516,353.
    const thirtyDays = 30 * 24 * 3600 * 1000;
    await client.schedule(at(thirtyDays));
    await vi.advanceTimersByTimeAsync(thirtyDays - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveLength(1);
  });
});
