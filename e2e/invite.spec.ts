/*
 * Checks the invite page against a server whose figures and failures the tests set themselves. One
 * test follows the figures into the progress card and the milestone list, then reads the clipboard
 * after each copy button; the other makes the first load fail and retries it. The server is set up
 * before the page opens, because the page's load has to meet those settings.
 */
import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { apiData, clipboardText, control, openRoute, startAsReturningUser } from './appSession';

const invitePage = (page: Page) => page.getByTestId('invite-page');
const SCRIPT = '我在用Varnix研究爆款视频，AI分析超准！一起用吧';

test.describe('invite page', () => {
  test.beforeEach(async ({ context, baseURL }) => {
    // Reading the clipboard back needs a granted permission, given here for the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  });

  test('shows the progress and the ladder as the server reports them, and copies the link and the script', async ({ page }) => {
    await startAsReturningUser(page);
    await control(page, '/__test/settings', { invitedCount: 4 });
    await openRoute(page, '/invite');
    await expect(invitePage(page).getByTestId('invite-milestone')).toHaveCount(5);
    await settle(page);

    const progress = invitePage(page).getByTestId('invite-progress');
    await expect(progress).toContainText('4人');
    await expect(progress).toContainText('37天');
    await expect(progress).toContainText('距离下一个奖励还差 1 人');
    // Four invited and one still to go put the next reward at 5, hence 4 / 5 = 80%.
    await expect(progress).toContainText('80% · 4人解锁 → 60天会员');
    const looks = await invitePage(page).getByTestId('invite-milestone').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-look')));
    expect(looks).toEqual(['achieved', 'achieved', 'current', 'other', 'other']);

    const { invite_link: link } = await apiData<{ invite_link: string }>(page, '/tavlo/invite_info');
    await expect(invitePage(page).getByTestId('invite-link')).toHaveText(link);
    await invitePage(page).getByTestId('invite-copy-link').click();
    await expect(page.getByText('邀请链接已复制')).toBeVisible();
    expect(await clipboardText(page)).toBe(link);

    // Role names match by substring, so more than one button can match; `first()` takes the
    // earliest in the page, which has to stay the script's button.
    await invitePage(page).getByRole('button', { name: '复制' }).first().click();
    await expect(page.getByText('邀请话术已复制')).toBeVisible();
    expect(await clipboardText(page)).toBe(`${SCRIPT}\n${link}`);
  });

  test('a failed load shows the failure with "重试", which loads again', async ({ page }) => {
    await startAsReturningUser(page);
    // `times: 1` uses the fault up on the first load, so the retry gets a normal answer.
    await control(page, '/__test/faults', { path: '/tavlo/invite_info', code: 500, msg: '服务繁忙', times: 1 });
    await openRoute(page, '/invite');
    const error = invitePage(page).getByTestId('invite-error');
    await expect(error).toContainText('服务繁忙');
    await expect(invitePage(page).getByText('链接生成中...')).toHaveCount(0);

    await error.getByRole('button', { name: '重试' }).click();
    await expect(invitePage(page).getByTestId('invite-milestone')).toHaveCount(5);
    await expect(invitePage(page).getByTestId('invite-link')).toContainText('/zimrel/invite?code=');
  });
});
