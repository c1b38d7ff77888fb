import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, returningUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

const CREATE = '/tavlo/folder/create';

/** The create-folder dialog over the main page, reached as the folder pages will reach it. */
async function openCreateDialog(page: Page): Promise<Locator> {
  await returningUser(page);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.waitForFunction(() => window.__varnixFolderDialogs !== undefined);
  await page.evaluate(() => window.__varnixFolderDialogs?.open());
  await page.getByTestId('folder-chip-new').click();
  const dialog = page.getByTestId('create-folder-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

async function submit(dialog: Locator, name: string): Promise<void> {
  await dialog.getByPlaceholder(zh_CN.folderNewHint).fill(name);
  await dialog.getByRole('button', { name: zh_CN.confirm }).click();
}

function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('a toast and a top notice shown together stand one below the other, both in full view', async ({ page }) => {
  const dialog = await openCreateDialog(page);
  await submit(dialog, '  ');
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText(zh_CN.folderNewEmpty);

  await control(page, '/__test/faults', { path: CREATE, code: 500, msg: '文件夹已存在' });
  await submit(dialog, '旅行');
  const notice = page.getByTestId('notice');
  await expect(notice).toContainText(`${zh_CN.folderCreateFail}: 文件夹已存在`);
  await expect(toast).toBeVisible();
  await page.waitForFunction(() => document.getAnimations().length === 0);

  const [toastBox, noticeBox] = [await toast.boundingBox(), await notice.boundingBox()];
  if (toastBox === null || noticeBox === null) throw new Error('both must be on screen');
  expect(overlap(toastBox, noticeBox)).toBe(false);
  for (const box of [toastBox, noticeBox]) expect(box.y).toBeGreaterThanOrEqual(0);
  expect(noticeBox.y).toBeLessThan(toastBox.y);
  await page.screenshot({ path: test.info().outputPath('toast-and-notice.png') });
});

test.describe('a refused request tells the user once', () => {
  for (const [status, title, message] of [
    [403, zh_CN.error, '您没有权限访问此资源'],
    [401, '提示', '登录已过期，请重新登录'],
  ] as const) {
    test(`HTTP ${status}: the one notice "${message}"`, async ({ page }) => {
      const dialog = await openCreateDialog(page);
      await control(page, '/__test/faults', { path: CREATE, status });
      await submit(dialog, '旅行');
      const notice = page.getByTestId('notice');
      await expect(notice).toHaveCount(1);
      await expect(notice).toContainText(title);
      await expect(notice).toContainText(message);
      // Whatever the folder dialog would have said comes no later either.
      await page.waitForTimeout(800);
      await expect(notice).toHaveCount(1);
      await expect(page.getByTestId('toast')).toHaveCount(0);
      await expect(page.getByText(zh_CN.folderCreateFail, { exact: false })).toHaveCount(0);
    });
  }
});

test.describe('messages over the top bar', () => {
  async function openFolderPage(page: Page): Promise<void> {
    await returningUser(page);
    await page.goto('/');
    await page.getByRole('tab', { name: zh_CN.notesTab }).click();
    await page.getByTestId('notes-segment-folders').click();
    await page.getByTestId('folder-card').filter({ hasText: '旅行计划' }).click();
    await expect(page.getByTestId('folder-title')).toHaveText('旅行计划');
    await page.waitForFunction(() => document.getAnimations().length === 0);
  }

  async function rename(page: Page, name: string): Promise<Locator> {
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('folder-more-sheet').getByRole('button', { name: zh_CN.folderRename }).click();
    const dialog = page.getByTestId('text-input-dialog');
    await dialog.getByPlaceholder(zh_CN.folderRenameHint).fill(name);
    await dialog.getByRole('button', { name: zh_CN.confirm }).click();
    return dialog;
  }

  /** Taps the back arrow where it is on screen, under whatever covers it, as a finger would. */
  async function tapBackUnder(page: Page, cover: Locator): Promise<void> {
    const [back, over] = [await page.getByRole('button', { name: '返回' }).boundingBox(), await cover.boundingBox()];
    if (back === null || over === null) throw new Error('both must be on screen');
    const point = { x: back.x + back.width / 2, y: back.y + back.height / 2 };
    expect(overlap({ ...point, width: 1, height: 1 }, over)).toBe(true);
    await page.touchscreen.tap(point.x, point.y);
    await expect(page.getByTestId('notes-tab')).toBeVisible();
  }

  test('a toast over the back arrow lets its tap through', async ({ page }) => {
    await openFolderPage(page);
    const dialog = await rename(page, '   ');
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText(zh_CN.folderRenameEmpty);
    await dialog.getByRole('button', { name: zh_CN.cancel }).click();
    await expect(dialog).toHaveCount(0);
    await expect(toast).toBeVisible();
    await tapBackUnder(page, toast);
  });

  test('a titled notice over the back arrow is opaque and lets its tap through', async ({ page }) => {
    await openFolderPage(page);
    await control(page, '/__test/faults', { path: '/tavlo/folder/update', status: 403 });
    await rename(page, '远方');
    const notice = page.getByTestId('notice');
    await expect(notice).toContainText('您没有权限访问此资源');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    expect(await notice.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(10, 10, 10)');
    await tapBackUnder(page, notice);
  });
});
