/*
 * Checks reminders from both ends: a notification whose tap must open the right record, and the
 * picker that produces the time. Both are reached through hooks on window, except for the launch
 * cases, which leave a record id on window before the app's scripts run. That id links the steps,
 * going from the created record into the notification payload and coming back as the
 * data-record-id of the sheet. The picker tests fix the clock before the app starts, so that
 * labels and results can be written out in full. A pick resolves to a set time, to a clear, or to
 * null when nothing is to change.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { startAsReturningUser } from './appSession';

/** A text record of the signed-in user, made on the server; answers its id. */
async function createRecord(page: Page, text: string): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));
  const response = await page.request.post('/tavlo/wall/create', {
    headers: { Authorization: `Tesmo ${token}` },
    multipart: { kind: 'text', color: 'white', text },
  });
  const body = (await response.json()) as { data: { id: number } };
  // Kept as text, because the id travels as the notification payload and is compared with an
  // attribute.
  return String(body.data.id);
}

/**
 * A missing hook yields an empty list, so it shows up as a failed comparison instead of an error
 * inside the page.
 */
const pending = (page: Page) => page.evaluate(() => window.__varnixNotifications?.pending() ?? []);
const detailSheet = (page: Page) => page.getByTestId('record-detail-sheet');

test('a reminder fires as a notification whose tap opens the record', async ({ page }) => {
  await startAsReturningUser(page);
  const recordId = await createRecord(page, '给王老师回电话');
  // Without this wait the optional call below could skip the scheduling silently.
  await page.waitForFunction(() => window.__varnixPlaceAndReminder !== undefined);
  // An hour ahead of the real clock, so the time is still to come when it is scheduled. The ISO
  // string can be compared exactly with what the pending entry holds.
  const at = new Date(Date.now() + 60 * 60_000).toISOString();
  await page.evaluate(([id, when]) => window.__varnixPlaceAndReminder?.scheduleReminder(id, when, '给王老师回电话'), [recordId, at]);

  const scheduled = await pending(page);
  // Exactly one entry is allowed. Its own id is left open here and read from the result for the
  // tap below.
  expect(scheduled).toEqual([
    expect.objectContaining({ title: 'Varnix 提醒', body: '给王老师回电话', payload: recordId, at, channelId: 'varnix_reminder_v3' }),
  ]);
  // Scheduling by itself opens nothing, so the sheet that appears later is owed to the tap.
  await expect(detailSheet(page)).toHaveCount(0);

  // The comparison above has already established that there is an entry; -1 only satisfies the
  // type of the indexed read.
  await page.evaluate((id) => window.__varnixNotifications?.fireAndTap(id), scheduled[0]?.id ?? -1);
  await expect(detailSheet(page)).toBeVisible();
  await expect(detailSheet(page)).toHaveAttribute('data-record-id', recordId);
  await expect(detailSheet(page)).toContainText('给王老师回电话');
});

test('a notification tap that starts the app opens its record once the main page is shown', async ({ page }) => {
  await startAsReturningUser(page);
  const recordId = await createRecord(page, '周五交报告');

  // An init script runs before the page's own scripts, but only from the next navigation on. The
  // reload below therefore plays the part of the cold start.
  await page.addInitScript((id) => {
    window.__varnixNotificationLaunch = id;
  }, recordId);
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(detailSheet(page)).toHaveAttribute('data-record-id', recordId);
  // One sheet only: the launch id must not be handled twice.
  await expect(detailSheet(page)).toHaveCount(1);
});

test('a launch from the reminder of a deleted record opens nothing and says nothing', async ({ page }) => {
  await startAsReturningUser(page);
  await page.addInitScript(() => {
    // This test creates no record, so the id is one it has no record for.
    window.__varnixNotificationLaunch = '987654';
  });
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The two checks that follow are about absence and would pass immediately. The pause gives a
  // late sheet or message the chance to appear.
  await page.waitForTimeout(500);
  await expect(detailSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test.describe('the reminder picker', () => {
  // 17:30 on a Friday, in the browser's own zone.
  const friday = new Date(2025, 2, 7, 17, 30, 0);

  // The returned promise covers the start of the app as well as the open pick. Callers keep it and
  // go straight to the presets, whose checks wait until the sheet appears.
  async function openPicker(page: Page, current: Date | null = null) {
    // Comes before the start so that the app never sees the real time. Only the date stands still;
    // timers go on running.
    await page.clock.setFixedTime(friday);
    await startAsReturningUser(page);
    await page.waitForFunction(() => window.__varnixPlaceAndReminder !== undefined);
    // Null stands for no reminder set yet; a date is passed as its ISO string.
    return page.evaluate((iso) => window.__varnixPlaceAndReminder?.pickReminder(iso) ?? null, current?.toISOString() ?? null);
  }

  const presets = (page: Page) => page.getByTestId('reminder-presets');

  test('offers the presets of the moment it opened; a tap sets that time', async ({ page }) => {
    const picked = openPicker(page);
    await expect(presets(page).getByRole('heading')).toHaveText('发布后提醒');
    // One hour after 17:30 is 18:30, and 18:00 is still ahead, so tonight is offered. The array is
    // complete, which also shows that there is no cancel entry.
    await expect(presets(page).getByRole('button')).toHaveText(['1小时后 (18:30)', '今晚 (18:00)', '明早 (09:00)', '明天下午 (14:00)', '自定义时间']);
    await presets(page).getByRole('button', { name: '今晚 (18:00)' }).click();
    expect(await picked).toEqual({ kind: 'set', at: new Date(2025, 2, 7, 18, 0).toISOString() });
    await expect(presets(page)).toHaveCount(0);
  });

  test('offers "取消提醒" only over a reminder already set', async ({ page }) => {
    const picked = openPicker(page, new Date(2025, 2, 8, 9, 0));
    await expect(presets(page).getByRole('button').first()).toHaveText('取消提醒');
    await presets(page).getByRole('button', { name: '取消提醒' }).click();
    // Clearing has a result of its own, apart from the null of a pick that changes nothing.
    expect(await picked).toEqual({ kind: 'clear' });
  });

  test('a custom time is a day of the calendar, then an hour and a minute on the wheels', async ({ page }) => {
    const picked = openPicker(page);
    await presets(page).getByRole('button', { name: '自定义时间' }).click();

    const calendar = page.getByTestId('reminder-date-picker');
    await expect(calendar).toContainText('2025年3月');
    await expect(calendar.getByRole('button', { name: '3月6日' })).toBeDisabled();
    // The clock stands in March, so the whole month before it is past, just like 6 March above.
    await expect(calendar.getByRole('button', { name: '上个月' })).toBeDisabled();
    await calendar.getByRole('button', { name: '3月8日' }).click();

    const wheels = page.getByTestId('reminder-time-picker');
    await expect(wheels.getByRole('heading')).toHaveText('选择时间');
    // Ten minutes on from the moment the picker opened.
    await expect(wheels.getByRole('listbox', { name: '时' })).toHaveAttribute('data-value', '17');
    await expect(wheels.getByRole('listbox', { name: '分' })).toHaveAttribute('data-value', '40');
    // Options are labelled with two digits, while data-value below carries the plain number: 09
    // becomes 9.
    await wheels.getByRole('listbox', { name: '时' }).getByRole('option', { name: '09', exact: true }).click();
    await wheels.getByRole('listbox', { name: '分' }).getByRole('option', { name: '05', exact: true }).click();
    await expect(wheels.getByRole('listbox', { name: '时' })).toHaveAttribute('data-value', '9');
    await expect(wheels.getByRole('listbox', { name: '分' })).toHaveAttribute('data-value', '5');
    await wheels.getByRole('button', { name: '确定' }).click();
    // The day comes from the calendar and the time from the wheels; together they make 8 March,
    // 09:05.
    expect(await picked).toEqual({ kind: 'set', at: new Date(2025, 2, 8, 9, 5).toISOString() });
  });

  test('a custom time within the minute the picker opened in, or before it, is dropped without a word', async ({ page }) => {
    // Twenty seconds into the minute, unlike the shared opening at 17:30:00. Choosing 17:30 then
    // means 17:30:00, which is already past although the minute is the same.
    await page.clock.setFixedTime(new Date(2025, 2, 7, 17, 30, 20));
    await startAsReturningUser(page);
    await page.waitForFunction(() => window.__varnixPlaceAndReminder !== undefined);
    const picked = page.evaluate(() => window.__varnixPlaceAndReminder?.pickReminder(null) ?? null);
    await presets(page).getByRole('button', { name: '自定义时间' }).click();
    await page.getByTestId('reminder-date-picker').getByRole('button', { name: '3月7日' }).click();
    const wheels = page.getByTestId('reminder-time-picker');
    // Only the minute is moved, from the proposed 40 back to 30; the hour stays at 17.
    await wheels.getByRole('listbox', { name: '分' }).getByRole('option', { name: '30', exact: true }).click();
    await expect(wheels.getByRole('listbox', { name: '时' })).toHaveAttribute('data-value', '17');
    await expect(wheels.getByRole('listbox', { name: '分' })).toHaveAttribute('data-value', '30');
    await wheels.getByRole('button', { name: '确定' }).click();
    // The sheet closes as if confirmed, but the caller gets null, the same as for no choice.
    expect(await picked).toBeNull();
    await expect(page.getByTestId('reminder-time-picker')).toHaveCount(0);
  });

  test('with notifications refused it says so in a dialog and sets nothing', async ({ page }) => {
    await page.clock.setFixedTime(friday);
    await startAsReturningUser(page);
    await page.waitForFunction(() => window.__varnixPlaceAndReminder !== undefined);
    // The refusal must be in place before the pick begins, so this call is awaited while the next
    // is not. That is also why the shared openPicker does not fit here: it would start the pick
    // first.
    await page.evaluate(() => window.__varnixNotifications?.setPermission(false));
    const picked = page.evaluate(() => window.__varnixPlaceAndReminder?.pickReminder(null) ?? null);

    const dialog = page.getByTestId('notification-permission-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('需要通知权限');
    await expect(dialog).toContainText('设置提醒需要通知权限，请在系统设置中开启通知');
    await dialog.getByRole('button', { name: '知道了' }).click();
    expect(await picked).toBeNull();
    await expect(presets(page)).toHaveCount(0);
  });
});
