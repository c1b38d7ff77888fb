import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { control, requestLog, returningUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

interface FolderWire {
  id: string | number;
  name: string;
  icon: string | null;
}

/**
 * Past the consent and the onboarding, signed in as the guest the app logs in as by itself. Returns the page's
 * uncaught errors, which must stay empty: a dialog that breaks the page on closing blanks the app.
 */
async function startSignedIn(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await returningUser(page);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.waitForFunction(() => window.__varnixFolderDialogs !== undefined);
  return errors;
}

async function expectAppIntact(page: Page, errors: string[]): Promise<void> {
  await settle(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(errors).toEqual([]);
}

/** The signed-in user's folders as the server lists them. */
async function serverFolders(page: Page): Promise<FolderWire[]> {
  const token = await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));
  expect(token).not.toBeNull();
  const response = await page.request.get('/tavlo/folders', { headers: { Authorization: `Tesmo ${token}` } });
  const body = (await response.json()) as { data: { folders: FolderWire[] } };
  return body.data.folders;
}

async function openPicker(page: Page, selectedFolderId?: string): Promise<void> {
  await page.evaluate((id) => window.__varnixFolderDialogs?.open({ selectedFolderId: id }), selectedFolderId);
  await expect(page.getByTestId('folder-selector')).toBeVisible();
  await settle(page);
}

const selections = (page: Page) => page.evaluate(() => window.__varnixFolderDialogs?.selections() ?? []);

async function createFromPicker(page: Page, name: string): Promise<void> {
  await openPicker(page);
  await page.getByTestId('folder-chip-new').click();
  const dialog = page.getByTestId('create-folder-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('folder-selector')).toHaveCount(0);
  const input = dialog.getByPlaceholder(zh_CN.folderNewHint);
  await expect(input).toBeFocused();
  await input.fill(name);
  await dialog.getByRole('button', { name: zh_CN.confirm }).click();
}

test('the picker lists the folders in the server order and hands the tapped one on', async ({ page }) => {
  const errors = await startSignedIn(page);
  const folders = await serverFolders(page);
  expect(folders.length).toBeGreaterThan(2);
  const marked = String(folders[2]?.id);
  await openPicker(page, marked);

  const sheet = page.getByTestId('folder-selector');
  await expect(sheet.getByRole('heading')).toHaveText(zh_CN.folderSelect);
  const chips = sheet.getByTestId('folder-chip');
  await expect(chips).toHaveText(
    folders.map((f) => `${f.icon !== null && f.icon !== '' ? f.icon : f.id === 'uncategorized' ? '📥' : '📁'}${f.name}`),
  );
  await expect(sheet.getByTestId('folder-chip-new')).toHaveText(zh_CN.folderLabel);
  await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(1);

  await chips.nth(3).click();
  await expect(sheet).toHaveCount(0);
  expect(await selections(page)).toEqual([String(folders[3]?.id)]);
  await expectAppIntact(page, errors);
});

test('"+" creates a folder with the trimmed name and the folder icon and hands its id on', async ({ page }) => {
  const errors = await startSignedIn(page);
  await createFromPicker(page, '  周末计划  ');

  await expect(page.getByTestId('create-folder-dialog')).toHaveCount(0);
  await expect.poll(() => selections(page)).toHaveLength(1);
  await expect(page.getByTestId('loading')).toHaveCount(0);
  const created = (await serverFolders(page)).find((f) => f.name === '周末计划');
  expect(created?.icon).toBe('📁');
  expect(await selections(page)).toEqual([String(created?.id)]);

  const log = await requestLog(page, '/tavlo/folder/create');
  expect(log[0]?.form.slice(0, 2)).toEqual([
    { name: 'name', value: '周末计划' },
    { name: 'icon', value: '📁' },
  ]);
  await expect(page.getByTestId('notice')).toHaveCount(0);
  await expectAppIntact(page, errors);
});

test('a blank name keeps the dialog open with a hint, and cancel creates nothing', async ({ page }) => {
  const errors = await startSignedIn(page);
  await createFromPicker(page, '   ');
  await expect(page.getByTestId('toast')).toHaveText(zh_CN.folderNewEmpty);
  const dialog = page.getByTestId('create-folder-dialog');
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: zh_CN.cancel }).click();
  await expect(dialog).toHaveCount(0);
  expect(await requestLog(page, '/tavlo/folder/create')).toEqual([]);
  expect(await selections(page)).toEqual([]);
  await expectAppIntact(page, errors);
});

test('a failed creation is reported in the top notice and hands nothing on', async ({ page }) => {
  const errors = await startSignedIn(page);
  await control(page, '/__test/faults', { path: '/tavlo/folder/create', code: 500, msg: '文件夹已存在', delayMs: 300 });
  await createFromPicker(page, '工作灵感');

  await expect(page.getByTestId('loading')).toBeVisible();
  const notice = page.getByTestId('notice');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(zh_CN.error);
  await expect(notice).toContainText(`${zh_CN.folderCreateFail}: 文件夹已存在`);
  await expect(notice).not.toContainText('Exception');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(page.getByTestId('folder-selector')).toHaveCount(0);
  expect(await selections(page)).toEqual([]);

  // The dialog comes back with the typed name; cancelling it still creates nothing.
  const dialog = page.getByTestId('create-folder-dialog');
  await expect(dialog.getByPlaceholder(zh_CN.folderNewHint)).toHaveValue('工作灵感');
  await dialog.getByRole('button', { name: zh_CN.cancel }).click();
  await expect(dialog).toHaveCount(0);
  expect(await selections(page)).toEqual([]);
  await expectAppIntact(page, errors);
});

test('after a failed creation the dialog comes back with the typed name, and confirming it again creates the folder', async ({ page }) => {
  const errors = await startSignedIn(page);
  await control(page, '/__test/faults', { path: '/tavlo/folder/create', code: 500, msg: '服务繁忙', times: 1 });
  await createFromPicker(page, '  读书笔记草稿 ');
  await expect(page.getByTestId('notice')).toContainText(zh_CN.folderCreateFail);

  const dialog = page.getByTestId('create-folder-dialog');
  const input = dialog.getByPlaceholder(zh_CN.folderNewHint);
  await expect(input).toHaveValue('读书笔记草稿');
  await expect(input).toBeFocused();
  await dialog.getByRole('button', { name: zh_CN.confirm }).click();

  await expect.poll(() => selections(page)).toHaveLength(1);
  const created = (await serverFolders(page)).filter((f) => f.name === '读书笔记草稿');
  expect(created).toHaveLength(1);
  expect(await selections(page)).toEqual([String(created[0].id)]);
  await expectAppIntact(page, errors);
});
