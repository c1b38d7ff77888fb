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
  return String(body.data.id);
}

const pending = (page: Page) => page.evaluate(() => window.__varnixNotifications?.pending() ?? []);
const detailSheet = (page: Page) => page.getByTestId('record-detail-sheet');

test('a reminder fires as a notification whose tap opens the record', async ({ page }) => {
  await startAsReturningUser(page);
  const recordId = await createRecord(page, '给王老师回电话');
  await page.waitForFunction(() => window.__varnixPlaceAndReminder !== undefined);
  const at = new Date(Date.now() + 60 * 60_000).toISOString();
  await page.evaluate(([id, when]) => window.__varnixPlaceAndReminder?.scheduleReminder(id, when, '给王老师回电话'), [recordId, at]);

  const scheduled = await pending(page);
  expect(scheduled).toEqual([
    expect.objectContaining({ title: 'Varnix 提醒', body: '给王老师回电话', payload: recordId, at, channelId: 'varnix_reminder_v3' }),
  ]);
  await expect(detailSheet(page)).toHaveCount(0);

  await page.evaluate((id) => window.__varnixNotifications?.fireAndTap(id), scheduled[0]?.id ?? -1);
  await expect(detailSheet(page)).toBeVisible();
  await expect(detailSheet(page)).toHaveAttribute('data-record-id', recordId);
  await expect(detailSheet(page)).toContainText('给王老师回电话');
});

test('a notification tap that starts the app opens its record once the main page is shown', async ({ page }) => {
  await startAsReturningUser(page);
  const recordId = await createRecord(page, '周五交报告');

  await page.addInitScript((id) => {
    window.__varnixNotificationLaunch = id;
  }, recordId);
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(detailSheet(page)).toHaveAttribute('data-record-id', recordId);
  await expect(detailSheet(page)).toHaveCount(1);
});

test('a launch from the reminder of a deleted record opens nothing and says nothing', async ({ page }) => {
  await startAsReturningUser(page);
  await page.addInitScript(() => {
    window.__varnixNotificationLaunch = '987654';
  });
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(detailSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
