import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { test, expect, settle } from './fixtures';
import { control, requestLog, returningUser, routeNames, startSignedOut } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

/** Past the consent and the onboarding, signed in as the app's own guest, on the notes tab. Returns page errors. */
async function openNotesTab(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await returningUser(page);
  await page.goto('/');
  await page.getByRole('tab', { name: zh_CN.notesTab }).click();
  await expect(page.getByTestId('notes-tab')).toBeVisible();
  await expect(page.getByTestId('note-card').first()).toBeVisible();
  await settle(page);
  return errors;
}

async function seedBulkFolder(page: Page, name: string, count: number): Promise<void> {
  await control(page, '/__test/settings', { seedBulkFolder: { name, count } });
}

const folderCard = (page: Page, name: string) => page.getByTestId('folder-card').filter({ hasText: name });
const folderCards = (page: Page) => page.getByTestId('folder-card');

async function showFolders(page: Page): Promise<void> {
  await page.getByTestId('notes-segment-folders').click();
  await expect(page.getByTestId('notes-tab')).toHaveAttribute('data-segment', 'folders');
}

async function openFolder(page: Page, name: string): Promise<void> {
  await showFolders(page);
  await folderCard(page, name).click();
  await expect(page.getByTestId('folder-title')).toHaveText(name);
  await expect(page.getByTestId('app-loading')).toHaveCount(0);
  await settle(page);
}

async function moreAction(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: '更多' }).click();
  const sheet = page.getByTestId('folder-more-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: label }).click();
  await expect(sheet).toHaveCount(0);
}

/** The notes listed on the folder page, in order. */
const listedTitles = (page: Page) => page.getByTestId('folder-list').locator('[data-testid=note-card], [data-testid=batch-card]');

async function scrollFolderToEnd(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('ion-content.base-view');
    await content?.scrollToBottom(0);
  });
}

test('the notes tab lists the seeded notes and folders, and a new folder appears among them', async ({ page }) => {
  const errors = await openNotesTab(page);
  await expect(page.getByTestId('note-card')).toHaveCount(7);
  await expect(page.getByTestId('notes-count')).toHaveText(`7${zh_CN.notesSuffix}`);
  await expect(page.getByTestId('notes-segment-notes')).toHaveText(`${zh_CN.notesTitle}7`);
  await expect(page.getByTestId('notes-segment-folders')).toHaveText(`${zh_CN.notesFolder}5`);
  // The hiking note has four pictures: three in the strip and "+1" on the third.
  await expect(page.getByTestId('note-card').filter({ hasText: '周末徒步路线' }).getByTestId('note-card-more')).toHaveText('+1');

  await showFolders(page);
  await expect(folderCards(page)).toHaveText([/全部7 篇/, /未分类2 篇/, /工作灵感2/, /读书笔记1/, /旅行计划2/]);
  await page.getByTestId('new-folder-card').click();
  const dialog = page.getByTestId('text-input-dialog');
  await expect(dialog.getByRole('heading')).toHaveText(zh_CN.notesNewFolder);
  const input = dialog.getByPlaceholder(zh_CN.notesFolderHint);
  await expect(input).toBeFocused();
  await input.fill('   ');
  await dialog.getByRole('button', { name: zh_CN.notesCreate }).click();
  await expect(dialog).toBeVisible();
  await input.fill('  灵感收集  ');
  await dialog.getByRole('button', { name: zh_CN.notesCreate }).click();
  await expect(dialog).toHaveCount(0);
  await expect(folderCard(page, '灵感收集')).toHaveText(/^灵感收集0$/);
  await expect(page.getByTestId('notes-segment-folders')).toHaveText(`${zh_CN.notesFolder}6`);

  // The menu opens the settings as a tall sheet.
  await page.getByRole('button', { name: zh_CN.settingsTitle }).click();
  await expect(page.getByTestId('settings-sheet')).toBeVisible();
  await settle(page);
  const height = await page.getByTestId('settings-sheet').evaluate((el) => el.closest('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper')?.getBoundingClientRect().height ?? 0);
  expect(height / 844).toBeCloseTo(0.93, 2);
  expect(errors).toEqual([]);
});

test('a folder of 45 notes loads 20, 20 and 5 as it is scrolled to its end, then asks for nothing more', async ({ page }) => {
  await seedBulkFolder(page, '长文件夹', 45);
  await openNotesTab(page);
  await openFolder(page, '长文件夹');
  // The list holds every note loaded and draws those near the screen.
  const list = page.getByTestId('folder-list');
  await expect(list).toHaveAttribute('data-count', '20');
  await scrollFolderToEnd(page);
  await expect(list).toHaveAttribute('data-count', '40');
  await scrollFolderToEnd(page);
  await expect(list).toHaveAttribute('data-count', '45');
  await scrollFolderToEnd(page);
  await expect(listedTitles(page).last()).toContainText('长文件夹 45');
  await expect(listedTitles(page).first()).not.toContainText('长文件夹 1');
  await expect.poll(() => page.locator('ion-infinite-scroll').evaluate((el: HTMLIonInfiniteScrollElement) => el.disabled)).toBe(true);
  await scrollFolderToEnd(page);
  await settle(page);
  const pages = await requestLog(page, '/tavlo/list');
  expect(pages.filter((r) => r.query.folder_id !== undefined).map((r) => r.query.page)).toEqual(['1', '2', '3']);
});

test('three notes move to another folder and two are deleted in batch mode, with the counts shown', async ({ page }) => {
  await seedBulkFolder(page, '长文件夹', 8);
  const errors = await openNotesTab(page);
  await openFolder(page, '长文件夹');
  await moreAction(page, zh_CN.folderOrganize);
  const bar = page.getByTestId('batch-action-bar');
  await expect(page.getByTestId('batch-count')).toHaveText('已选择 0 条');
  await expect(bar.getByRole('button', { name: zh_CN.batchMoveTo })).toBeDisabled();
  for (const n of [1, 3, 5]) await page.getByTestId('batch-card').filter({ hasText: `长文件夹 ${n}` }).click();
  await expect(page.getByTestId('batch-count')).toHaveText('已选择 3 条');
  await bar.getByRole('button', { name: zh_CN.batchMoveTo }).click();
  const picker = page.getByTestId('folder-selector');
  // Neither "all" nor the folder shown is a target.
  await expect(picker.getByTestId('folder-chip')).toHaveText(['📥未分类', '💼工作灵感', '📚读书笔记', '✈️旅行计划']);
  await picker.getByTestId('folder-chip').filter({ hasText: '读书笔记' }).click();
  await expect(page.getByText('已移动 3')).toBeVisible();
  await expect(bar).toHaveCount(0);
  await expect(listedTitles(page)).toHaveCount(5);

  await moreAction(page, zh_CN.folderOrganize);
  for (const n of [2, 4]) await page.getByTestId('batch-card').filter({ hasText: `长文件夹 ${n}` }).click();
  await expect(page.getByTestId('batch-count')).toHaveText('已选择 2 条');
  await bar.getByRole('button', { name: zh_CN.batchDelete }).click();
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText(zh_CN.batchDeleteContent);
  await confirm.getByRole('button', { name: zh_CN.delete }).click();
  await expect(page.getByText('已删除 2')).toBeVisible();
  await expect(listedTitles(page)).toHaveText([/长文件夹 6/, /长文件夹 7/, /长文件夹 8/]);

  // The notes tab counts follow.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(folderCard(page, '读书笔记')).toHaveText(/读书笔记4$/);
  await expect(folderCard(page, '长文件夹')).toHaveText(/长文件夹3$/);
  expect(errors).toEqual([]);
});

test('a renamed folder and a deleted one are followed by the notes tab', async ({ page }) => {
  const errors = await openNotesTab(page);
  await openFolder(page, '旅行计划');
  await moreAction(page, zh_CN.folderRename);
  const dialog = page.getByTestId('text-input-dialog');
  const input = dialog.getByPlaceholder(zh_CN.folderRenameHint);
  await expect(input).toHaveValue('旅行计划');
  await input.fill('');
  await dialog.getByRole('button', { name: zh_CN.confirm }).click();
  await expect(page.getByText(zh_CN.folderRenameEmpty)).toBeVisible();
  await input.pressSequentially('一二三四五六七八九十一二三四五六七八九十多出');
  await expect(input).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  await input.fill('远方');
  await dialog.getByRole('button', { name: zh_CN.confirm }).click();
  await expect(page.getByText(zh_CN.folderRenameSuccess)).toBeVisible();
  await expect(page.getByTestId('folder-title')).toHaveText('远方');

  await moreAction(page, zh_CN.folderDeleteTitle);
  const confirm = page.getByTestId('confirm-dialog');
  await expect(confirm).toContainText('确定要删除"远方"吗？');
  await confirm.getByRole('button', { name: zh_CN.delete }).click();
  await expect(page.getByTestId('notes-tab')).toBeVisible();
  await expect(page.getByText(zh_CN.folderDeleteSuccess)).toBeVisible();
  await expect(folderCard(page, '远方')).toHaveCount(0);
  await expect(folderCard(page, '旅行计划')).toHaveCount(0);
  // Its two notes went to the uncategorized folder.
  await expect(folderCard(page, '未分类')).toHaveText(/未分类4 篇/);
  expect(errors).toEqual([]);
});

test('a shared folder gives its link and a QR code that decodes to that link; the code can be saved and the link copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const errors = await openNotesTab(page);
  await openFolder(page, '读书笔记');
  await moreAction(page, zh_CN.folderShare);
  const sheet = page.getByTestId('share-sheet');
  const link = sheet.getByTestId('share-link');
  await expect(link).toHaveText(/^https:\/\/varnix\.example\.com\/zimrel\/share\/\S+$/);
  const url = (await link.textContent()) ?? '';
  const created = await requestLog(page, '/tavlo/share/create');
  expect(created[0].form.filter((f) => ['content_type', 'custom_title'].includes(f.name)).map((f) => f.value)).toEqual(['folder', '读书笔记']);

  await sheet.getByRole('button', { name: '显示二维码' }).click();
  const qr = sheet.getByTestId('share-qr');
  await expect(qr).toBeVisible();
  await expect(sheet.getByRole('button', { name: '隐藏二维码' })).toBeVisible();
  const pixels = await qr.evaluate((canvas: HTMLCanvasElement) => {
    const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, data: Array.from(data?.data ?? []) };
  });
  const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
  expect(decoded?.data).toBe(url);

  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: '保存到相册' }).click();
  expect((await download).suggestedFilename()).toMatch(/^varnix_share_\d+\.png$/);
  await expect(page.getByTestId('notice')).toContainText('二维码已保存到相册');

  await sheet.getByRole('button', { name: '复制链接' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('notice').filter({ hasText: '链接已复制到剪贴板' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
  expect(errors).toEqual([]);
});

test('a note written in the editor, and one changed there, are listed when the user comes back, without a refresh', async ({ page }) => {
  const errors = await openNotesTab(page);
  await expect(page.getByTestId('note-card')).toHaveCount(7);
  await page.getByRole('button', { name: zh_CN.notesNewDoc }).click();
  await expect(page.getByTestId('text-editor-body').locator('.ProseMirror')).toBeVisible();
  await settle(page);
  await page.getByTestId('text-editor-title').fill('刚写的笔记');
  await page.getByTestId('text-editor-body').locator('.ProseMirror').click();
  await page.keyboard.type('第一行');
  await page.getByTestId('text-editor-back').click();
  await expect(page.getByTestId('notes-tab')).toBeVisible();
  await expect(page.getByTestId('note-card').first()).toContainText('刚写的笔记');
  await expect(page.getByTestId('notes-count')).toHaveText(`8${zh_CN.notesSuffix}`);

  // Changed from a folder page: the folder page under the editor, and the tab under both, follow.
  await openFolder(page, '读书笔记');
  await listedTitles(page).first().click();
  const title = page.getByTestId('text-editor-title');
  await expect(title).not.toHaveValue('');
  await title.fill('改过的标题');
  // The system back: the page leaves at once and its save ends after the folder page is back on screen.
  await page.goBack();
  await expect(page.getByTestId('folder-title')).toBeVisible();
  await expect(listedTitles(page).first()).toContainText('改过的标题');
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByTestId('notes-segment-notes').click();
  await expect(page.getByTestId('note-card').filter({ hasText: '改过的标题' })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('signed out, opening the notes tab again and again asks for nothing and never opens the login screen', async ({ page }) => {
  await startSignedOut(page);
  for (let round = 0; round < 3; round += 1) {
    await page.getByRole('tab', { name: zh_CN.notesTab }).click();
    await expect(page.getByTestId('notes-empty')).toBeVisible();
    // Past the tab's first frame, when its own check runs.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.getByRole('tab', { name: zh_CN.wallTab }).click();
  }
  await settle(page);
  expect(await routeNames(page)).toEqual(['/home']);
  expect(await requestLog(page, '/tavlo/list')).toEqual([]);
});
