import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { zh_CN } from '../src/app/locales/zh_CN';
import { apiData, control, openRoute, requestLog, routeNames, startAsReturningUser, startSignedOut } from './appSession';

interface NoteWire {
  title: string;
  folder_id: number | null;
}

const sharePage = (page: Page) => page.getByTestId('share-page');
const title = (page: Page) => sharePage(page).locator('..').locator('ion-title');

async function ownNotes(page: Page): Promise<NoteWire[]> {
  return (await apiData<{ items: NoteWire[] }>(page, '/tavlo/list?page=1&limit=100')).items;
}

test.describe('shared content', () => {
  test('a shared note shows its sharer masked and saves into the guest account', async ({ page }) => {
    await startAsReturningUser(page);
    await openRoute(page, '/share/view', { token: 'seed-note' });
    await expect(sharePage(page).getByTestId('share-note')).toBeVisible();
    await expect(title(page)).toHaveText('灵感分享');
    const sharer = sharePage(page).getByTestId('share-sharer');
    await expect(sharer).toHaveText('演演**户 分享了一条灵感');
    const note = sharePage(page).getByTestId('share-note');
    await expect(note.getByRole('heading')).toHaveText('三个镜头讲清一个故事');
    await expect(note).toContainText('抖音');
    await expect(note).toContainText('旅行的阿木');
    await expect(page.getByText('保存到我的账号，随时查看')).toBeVisible();
    const copies = async () => (await ownNotes(page)).filter((n) => n.title === '三个镜头讲清一个故事').length;
    const before = await copies();

    await page.getByRole('button', { name: '保存到账号' }).click();
    const notice = page.getByTestId('notice');
    await expect(notice).toContainText('保存成功');
    await expect(notice).toContainText('已保存 1 条灵感到你的账号');
    expect(await copies()).toBe(before + 1);
    expect(await routeNames(page)).toEqual(['/home', '/share/view']);

    await page.goBack();
    await page.getByRole('tab', { name: zh_CN.notesTab }).click();
    await expect(page.getByTestId('note-card').filter({ hasText: '三个镜头讲清一个故事' })).toHaveCount(before + 1);
  });

  test('a shared folder lists its notes and saves as a folder of the guest', async ({ page }) => {
    await startAsReturningUser(page);
    await openRoute(page, '/share/view', { token: 'seed-folder' });
    const folder = sharePage(page).getByTestId('share-folder');
    await expect(folder).toBeVisible();
    await expect(title(page)).toHaveText('文件夹分享');
    await expect(sharePage(page).getByTestId('share-sharer')).toContainText('分享了一个文件夹');
    const rows = folder.getByTestId('share-folder-row');
    const count = await rows.count();
    expect(count).toBeGreaterThan(1);
    await expect(folder).toContainText(`工作灵感${count} 条灵感`);
    // A document without a cover shows the placeholder, the video its cover.
    await expect(folder.locator('.share__placeholder')).toHaveCount(count - 1);
    await expect(folder.locator('img.share__thumb')).toHaveCount(1);
    await settle(page);

    await page.getByRole('button', { name: '保存到账号' }).click();
    await expect(page.getByTestId('notice')).toContainText(`已保存 ${count} 条灵感到你的账号`);
    const { folders } = await apiData<{ folders: Array<{ id: unknown; name: string }> }>(page, '/tavlo/folders');
    // The guest's own sample library has a folder of that name too; the copy is the second one.
    expect(folders.filter((f) => f.name === '工作灵感')).toHaveLength(2);

    await page.goBack();
    await page.getByRole('tab', { name: zh_CN.notesTab }).click();
    await page.getByTestId('notes-segment-folders').click();
    await expect(page.getByTestId('folder-card').filter({ hasText: '工作灵感' })).toHaveCount(2);
  });

  test('a failed save says so and leaves the content in place', async ({ page }) => {
    await startAsReturningUser(page);
    await openRoute(page, '/share/view', { token: 'seed-note' });
    await expect(sharePage(page).getByTestId('share-note')).toBeVisible();
    await control(page, '/__test/faults', { path: '/tavlo/share/save', code: 500, msg: '保存太频繁', times: 1, delayMs: 400 });
    const save = page.getByRole('button', { name: '保存到账号' });
    await save.click();
    await expect(page.locator('.share__save')).toBeDisabled();
    await expect(page.getByTestId('notice')).toContainText('保存失败');
    await expect(page.getByTestId('notice')).toContainText('保存太频繁');
    await expect(save).toBeEnabled();
    await expect(sharePage(page).getByTestId('share-note')).toBeVisible();
  });

  test('an unknown token shows the server\'s message with "重试"; no token says the link is invalid', async ({ page }) => {
    await startAsReturningUser(page);
    await openRoute(page, '/share/view', { token: 'no-such-share' });
    const error = sharePage(page).getByTestId('share-error');
    await expect(error).toContainText('分享链接不存在或已失效');
    await expect(title(page)).toHaveText('分享内容');
    await expect(page.getByRole('button', { name: '保存到账号' })).toHaveCount(0);
    await error.getByRole('button', { name: '重试' }).click();
    await expect(error).toContainText('分享链接不存在或已失效');

    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await openRoute(page, '/share/view');
    await expect(sharePage(page).getByTestId('share-error')).toContainText('无效的分享链接');
  });

  test('signed out, the hint asks to sign in and the button opens the login screen without saving', async ({ page }) => {
    await startSignedOut(page);
    await openRoute(page, '/share/view', { token: 'seed-note' });
    await expect(sharePage(page).getByTestId('share-note')).toBeVisible();
    await expect(page.getByText('登录后可保存到自己的账号')).toBeVisible();
    await page.getByRole('button', { name: '保存到账号' }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/share/view', '/login']);
    const saves = await requestLog(page, '/tavlo/share/save');
    expect(saves).toHaveLength(0);
  });
});
