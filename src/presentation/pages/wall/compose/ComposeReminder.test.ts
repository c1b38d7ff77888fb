import { afterEach, describe, expect, it } from 'vitest';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { FakeLocalNotificationClient } from '../../../../platform/notifications/FakeLocalNotificationClient';
import { ReminderService } from '../../../../services/ReminderService';
import { ComposeReminder } from './ComposeReminder';

afterEach(() => ToastHelper.queue.clear());

describe('ComposeReminder.notificationBody', () => {
  const fifty = '一二三四五六七八九十'.repeat(5);
  it.each([
    ['a 50-character text: its first 40 and "…"', fifty, `${fifty.slice(0, 40)}…`],
    ['a text of exactly 40', fifty.slice(0, 40), fifty.slice(0, 40)],
    ['blanks around the text', '  回电话 \n', '回电话'],
    ['no text', '', '查看Mivro记'],
    ['blanks only', ' \n ', '查看Mivro记'],
    ['40 code units, an emoji counting two', `${'a'.repeat(38)}😀b`, `${'a'.repeat(38)}😀…`],
  ])('%s', (_, text, body) => {
    expect(ComposeReminder.notificationBody(text)).toBe(body);
  });
});

describe('ComposeReminder.schedule', () => {
  const at = new Date(Date.now() + 3_600_000);

  it('schedules the posted record with its text', async () => {
    const client = new FakeLocalNotificationClient();
    await ComposeReminder.schedule(new ReminderService(client), '42', at, '回电话');
    expect([...client.pending.values()].map((n) => [n.payload, n.body, n.at])).toEqual([['42', '回电话', at]]);
  });

  it('with notifications refused says so and schedules nothing', async () => {
    const client = new FakeLocalNotificationClient();
    client.permissionGranted = false;
    await ComposeReminder.schedule(new ReminderService(client), '42', at, '回电话');
    expect(client.pending.size).toBe(0);
    expect(ToastHelper.queue.current?.text).toBe('通知权限未开启，提醒设置失败');
  });
});
