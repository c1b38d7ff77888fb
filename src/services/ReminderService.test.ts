import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastHelper } from '../core/utils/ToastHelper';
import { WallRecordModel } from '../data/models/WallRecordModel';
import { FakeLocalNotificationClient } from '../platform/notifications/FakeLocalNotificationClient';
import { notificationIdOf, reminderChannel, ReminderService } from './ReminderService';

const NOW = new Date(2025, 2, 7, 10, 0, 0).getTime();

function makeService(client = new FakeLocalNotificationClient(), records = new Map([[42, 'call back']])) {
  const opened: WallRecordModel[] = [];
  const fetched: number[] = [];
  const service = new ReminderService(client, {
    getRecord: async (id) => {
      fetched.push(id);
      const text = records.get(id);
      if (text === undefined) throw new Error('获取记录失败');
      return WallRecordModel.fromJson({ id, text });
    },
    openRecord: (note) => opened.push(note),
    now: () => NOW,
  });
  return { service, client, opened, fetched };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  ToastHelper.queue.clear();
  vi.useRealTimers();
});

describe('ReminderService.scheduleReminder', () => {
  it('schedules the reminder of a record under its stable id, with its text and the record as payload', async () => {
    const { service, client } = makeService();
    await service.init();
    await service.scheduleReminder('42', new Date(NOW + 60_000), '回电话');

    expect(client.channel).toEqual({ id: 'varnix_reminder_v3', name: 'Mivro记提醒', description: 'Mivro记定时提醒通知' });
    expect([...client.pending.values()]).toEqual([
      {
        id: notificationIdOf('42'),
        title: 'Varnix 提醒',
        body: '回电话',
        payload: '42',
        at: new Date(NOW + 60_000),
        channelId: reminderChannel.id,
      },
    ]);
  });

  it('keeps one pending notification per record: the later reminder replaces the earlier', async () => {
    const { service, client } = makeService();
    await service.scheduleReminder('42', new Date(NOW + 60_000), 'first');
    await service.scheduleReminder('42', new Date(NOW + 120_000), 'second');
    await service.scheduleReminder('43', new Date(NOW + 60_000), 'other');
    expect([...client.pending.values()].map((n) => [n.payload, n.body])).toEqual([
      ['42', 'second'],
      ['43', 'other'],
    ]);
  });

  it.each([
    ['500 ms ahead', 500, false],
    ['exactly 1 s ahead', 1000, true],
    ['1.5 s ahead', 1500, true],
    ['in the past', -60_000, false],
  ])('a reminder %s is scheduled: %s', async (_, aheadMs, scheduled) => {
    const { service, client } = makeService();
    await service.scheduleReminder('42', new Date(NOW + aheadMs), 'x');
    expect(client.pending.size).toBe(scheduled ? 1 : 0);
  });

  it('gives every record text a fixed 31-bit id', () => {
    for (const id of ['0', '42', '9007199254740993', 'uploading_1700000000000', '']) {
      const value = notificationIdOf(id);
      expect(value).toBe(notificationIdOf(id));
      expect(Number.isInteger(value) && value >= 0 && value <= 0x7fffffff).toBe(true);
    }
    expect(notificationIdOf('42')).not.toBe(notificationIdOf('24'));
  });
});

describe('ReminderService.requestPermission', () => {
  it('answers whether notifications are enabled after asking', async () => {
    const { service, client } = makeService();
    expect(await service.requestPermission()).toBe(true);
    client.permissionGranted = false;
    expect(await service.requestPermission()).toBe(false);
    expect(client.permissionRequests).toBe(2);
  });

  it('answers false when the platform fails to answer', async () => {
    const { service, client } = makeService();
    client.requestPermission = () => Promise.reject(new Error('no client'));
    expect(await service.requestPermission()).toBe(false);
  });
});

describe('ReminderService taps', () => {
  it('keeps the tap that launched the app for the main page and opens nothing itself', async () => {
    const { service, opened, fetched } = makeService(new FakeLocalNotificationClient('42'));
    await service.init();
    await settle();
    expect(service.pendingLaunchPayload).toBe('42');
    expect(opened).toEqual([]);
    expect(fetched).toEqual([]);

    expect(service.takePendingLaunchPayload()).toBe('42');
    expect(service.takePendingLaunchPayload()).toBeNull();
    const record = await service.fetchRecord(42);
    expect([record.id, record.text]).toEqual([42, 'call back']);
  });

  it('opens the record of a tap at once once the main page is shown, and leaves the payload', async () => {
    const { service, client, opened } = makeService();
    await service.init();
    expect(service.takePendingLaunchPayload()).toBeNull();

    await service.scheduleReminder('42', new Date(NOW + 60_000), 'call back');
    client.fire(notificationIdOf('42'));
    client.tap(notificationIdOf('42'));
    await vi.waitFor(() => expect(opened.map((r) => r.id)).toEqual([42]));
    expect(service.pendingLaunchPayload).toBe('42');
  });

  it.each([
    ['not a number', 'abc'],
    ['a deleted record', '7'],
  ])('opens nothing for a payload that is %s', async (_, payload) => {
    const { service, client, opened } = makeService();
    await service.init();
    service.takePendingLaunchPayload();
    await service.scheduleReminder(payload, new Date(NOW + 60_000), 'x');
    client.fire(notificationIdOf(payload));
    client.tap(notificationIdOf(payload));
    await settle();
    await settle();
    expect(opened).toEqual([]);
  });
});

describe('ReminderService.start', () => {
  it('starts without reminders when the platform fails, says so once, and asks or schedules nothing', async () => {
    const client = new FakeLocalNotificationClient();
    client.initializeError = new Error('channel refused');
    const service = await ReminderService.start(client, { now: () => NOW });

    expect(ToastHelper.queue.current?.text).toBe('提醒服务启动失败，本次无法发送提醒');
    expect(await service.requestPermission()).toBe(false);
    expect(client.permissionRequests).toBe(0);
    await service.scheduleReminder('42', new Date(NOW + 60_000), 'x');
    expect(client.pending.size).toBe(0);
  });

  it('holds the start-up no longer than a start step when the platform does not answer', async () => {
    vi.useFakeTimers();
    const client = new FakeLocalNotificationClient();
    let finish = () => {};
    client.initialize = () => new Promise<void>((resolve) => (finish = resolve));
    let started: ReminderService | undefined;
    void ReminderService.start(client).then((service) => (started = service));

    await vi.advanceTimersByTimeAsync(2999);
    expect(started).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBeInstanceOf(ReminderService);

    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(await started?.requestPermission()).toBe(true);
  });
});
