import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { clearRequestLog, control, longPress, openRoute, requestLog, returningUser, routeNames } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

async function openWall(page: Page): Promise<void> {
  await returningUser(page);
  await page.goto('/');
  await expect(page.getByTestId('sticky-note').first()).toBeVisible();
  await settle(page);
}

const cards = (page: Page) => page.getByTestId('sticky-note');
const card = (page: Page, text: string | RegExp) => cards(page).filter({ hasText: text });
const chip = (page: Page, name: string) => page.getByTestId('wall-page').getByRole('button', { name, exact: true });

/** The paths of the record fetches the stand-in has logged, as the wall's pollers make them. */
async function detailFetches(page: Page): Promise<string[]> {
  const response = await page.request.get('/__test/requests');
  const { data } = (await response.json()) as { data: Array<{ path: string }> };
  return data.map((r) => r.path).filter((path) => path.startsWith('/tavlo/wall/detail/'));
}

test.describe('the wall', () => {
  test('the seeded wall shows day headers, both columns and every card kind', async ({ page }) => {
    await openWall(page);
    const headers = page.getByTestId('date-header');
    await expect(headers.first()).toContainText(zh_CN.today);
    await expect(headers.nth(1)).toContainText(zh_CN.yesterday);
    await expect(headers.nth(2)).toContainText(zh_CN.dayBeforeYesterday);
    await expect(page.getByTestId('wall-count')).toContainText('20');

    // Each card went to the shorter column: both columns hold cards, and neither runs far past the other.
    const today = page.getByTestId('masonry-grid').first();
    const placed = await today.getByTestId('masonry-cell').evaluateAll((cells) =>
      cells.map((cell) => ({ left: cell.getBoundingClientRect().left, bottom: cell.getBoundingClientRect().bottom })),
    );
    const lefts = [...new Set(placed.map((p) => Math.round(p.left)))];
    expect(lefts.length).toBe(2);
    const bottoms = lefts.map((left) => Math.max(...placed.filter((p) => Math.round(p.left) === left).map((p) => p.bottom)));
    const tallest = Math.max(...(await today.getByTestId('masonry-cell').evaluateAll((c) => c.map((e) => e.getBoundingClientRect().height))));
    expect(Math.abs(bottoms[0] - bottoms[1])).toBeLessThanOrEqual(tallest + 14);

    for (const kind of ['text', 'voice', 'link', 'image']) await expect(page.locator(`[data-testid=sticky-note][data-kind=${kind}]`).first()).toBeAttached();
    await expect(card(page, '小红书').getByTestId('platform-badge')).toHaveText('小红书');
    await expect(card(page, '已整理')).toHaveCount(1);
    await expect(cards(page).filter({ has: page.locator('.sticky-note__remind') })).toContainText('明天08:30');
  });

  test('kind chips and a date range filter the wall while the count stays', async ({ page }) => {
    await openWall(page);
    await chip(page, zh_CN.wallFilter_voice).click();
    await expect(cards(page).first()).toHaveAttribute('data-kind', 'voice');
    expect(new Set(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))))).toEqual(new Set(['voice']));
    await chip(page, zh_CN.wallFilter_image).click();
    await expect(page.getByTestId('image-collage').first()).toBeVisible();
    expect(new Set(await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-kind'))))).toEqual(new Set(['image']));
    await chip(page, zh_CN.wallFilter_all).click();

    // Yesterday alone: its first and last day are the same.
    await page.getByTestId('date-chip').click();
    const sheet = page.getByTestId('date-range-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: zh_CN.nextMonth })).toBeDisabled();
    const yesterday = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() - 1);
      return { day: d.getDate(), month: d.getMonth() + 1, sameMonth: d.getMonth() === new Date().getMonth() };
    });
    if (!yesterday.sameMonth) await sheet.getByRole('button', { name: zh_CN.prevMonth }).click();
    const day = sheet.locator(`[data-day="${yesterday.day}"]`);
    await day.click();
    await expect(sheet.getByTestId('date-range-confirm')).toBeDisabled();
    await day.click();
    await sheet.getByTestId('date-range-confirm').click();
    await expect(sheet).toHaveCount(0);

    await expect(page.getByTestId('date-chip')).toContainText(`${yesterday.month}/${yesterday.day} - ${yesterday.month}/${yesterday.day}`);
    // The widened chip is scrolled into sight: its clear icon lies on screen, where a finger can reach it.
    await expect.poll(async () => {
      const box = await page.getByTestId('date-chip-clear').boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 390;
    }).toBe(true);
    await expect(page.getByTestId('date-header')).toHaveCount(1);
    await expect(page.getByTestId('date-header')).toContainText(zh_CN.yesterday);
    await expect(cards(page)).toHaveCount(4);
    await expect(page.getByTestId('wall-count')).toContainText('20');

    // Nothing of yesterday is a link: the empty wall, with the count unchanged.
    await chip(page, zh_CN.wallFilter_link).click();
    await expect(page.getByTestId('wall-empty')).toContainText('刷新');
    await page.getByTestId('date-chip-clear').click();
    await expect(cards(page).first()).toHaveAttribute('data-kind', 'link');
  });

  test('a long press selects, the bar counts, taps then select, and the batch sheet gets the notes', async ({ page }) => {
    await openWall(page);
    const milk = card(page, '买牛奶');
    await longPress(page, milk);
    await expect(milk).toHaveAttribute('data-selected', 'true');
    // The check sits on the card's corner, clear of its text (give or take the card's tilt).
    const check = await milk.locator('.sticky-note__selected .inline-icon').boundingBox();
    const text = await milk.locator('.sticky-note__body > *').first().boundingBox();
    if (!check || !text) throw new Error('no check or text drawn');
    expect(check.y + check.height <= text.y + 4 || check.x >= text.x + text.width - 4).toBe(true);
    const bar = page.getByTestId('selection-bar');
    await expect(bar).toContainText(`${zh_CN.wallMergeOrganize} 1`);
    // No detail sheet opened from the long press.
    await expect(page.getByTestId('record-detail-sheet')).toHaveCount(0);

    await card(page, '灵感').click();
    await expect(bar).toContainText(`${zh_CN.wallMergeOrganize} 2`);
    await milk.click();
    await expect(bar).toContainText(`${zh_CN.wallMergeOrganize} 1`);
    await milk.click();
    await bar.getByRole('button', { name: /合并整理/ }).click();
    const batch = page.getByTestId('batch-organize-sheet');
    await expect(batch).toBeVisible();
    expect((await batch.getAttribute('data-record-ids'))?.split(',').length).toBe(2);
    await page.keyboard.press('Escape');
    await expect(batch).toHaveCount(0);

    await bar.getByRole('button', { name: zh_CN.cancel }).click();
    await expect(bar).toHaveCount(0);
    await expect(cards(page).filter({ has: page.locator('[data-selected]') })).toHaveCount(0);
    await milk.click();
    await expect(page.getByTestId('record-detail-sheet')).toContainText('买牛奶');
  });

  test('records the server still works on update without a reload', async ({ page }) => {
    await openWall(page);
    const processing = card(page, /(?<![\d:])0:06/);
    await expect(processing).toContainText('NEW');
    await expect(processing).toContainText('这是一段时长 6 秒的语音速记的转写文字。', { timeout: 10_000 });
    await expect(processing).not.toContainText('NEW');
    const link = card(page, 'seed-parsing');
    await expect(link).toContainText('哔哩哔哩：seed-parsing');
    await expect(link).not.toContainText('解析中');
    expect(await requestLog(page, '/tavlo/wall/list')).toHaveLength(1);
  });

  test("today's relative times move on while the wall is shown", async ({ page }) => {
    // Noon, so that the two minutes run across no midnight whenever the test runs.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    await control(page, '/__test/settings', { wallSeedNow: noon.getTime() });
    await page.clock.install({ time: noon });
    await openWall(page);
    const link = card(page, 'seed-parsing');
    await expect(link.locator('.sticky-note__time')).toHaveText('4分钟前');
    await page.clock.fastForward('02:00');
    await expect(link.locator('.sticky-note__time')).toHaveText('6分钟前');
  });

  test('one voice plays at a time, and a played recording is fetched once', async ({ page }) => {
    await openWall(page);
    const first = card(page, '周五之前').getByTestId('voice-play');
    const second = card(page, '下个月的读书会').getByTestId('voice-play');
    await first.click();
    await expect(first).toHaveAttribute('data-state', 'playing');
    await second.scrollIntoViewIfNeeded();
    await second.click();
    await expect(second).toHaveAttribute('data-state', 'playing');
    await expect(first).toHaveAttribute('data-state', 'idle');
    await expect(page.getByTestId('record-detail-sheet')).toHaveCount(0);

    // Paused, then to its end: the next tap starts it again, from the copy kept on the device.
    await second.click();
    await expect(second).toHaveAttribute('data-state', 'idle');
    await first.click();
    await expect(first).toHaveAttribute('data-state', 'playing');
    await expect(first).toHaveAttribute('data-state', 'idle', { timeout: 12_000 });
    await first.click();
    await expect(first).toHaveAttribute('data-state', 'playing');
    expect(await requestLog(page, '/seed/voice-8.wav')).toHaveLength(1);

    await page.reload();
    await expect(cards(page).first()).toBeVisible();
    await card(page, '周五之前').getByTestId('voice-play').click();
    await expect(card(page, '周五之前').getByTestId('voice-play')).toHaveAttribute('data-state', 'playing');
    expect(await requestLog(page, '/seed/voice-8.wav')).toHaveLength(1);
  });

  test('a recording that cannot play shows "播放失败" for two seconds', async ({ page }) => {
    await control(page, '/__test/faults', { path: '/seed/voice-8.wav', status: 500 });
    await openWall(page);
    const button = card(page, '周五之前').getByTestId('voice-play');
    await button.click();
    const notice = page.getByTestId('floating-notice');
    await expect(notice).toContainText('播放失败');
    await expect(notice).toContainText('音频加载出错，请重试');
    await expect(button).toHaveAttribute('data-state', 'idle');
    await expect(notice).toHaveCount(0, { timeout: 3000 });
  });

  test('nine photos show "+5", and the fourth opens the preview at 4 / 9', async ({ page }) => {
    await openWall(page);
    const nine = page.locator('[data-testid=image-collage][data-count="9"]');
    await nine.scrollIntoViewIfNeeded();
    await expect(nine.getByTestId('collage-cell')).toHaveCount(4);
    await expect(nine.getByTestId('collage-cell').nth(3)).toHaveText('+5');
    await nine.getByTestId('collage-cell').nth(3).click();
    await expect(page.getByTestId('image-preview-counter')).toHaveText('4 / 9');
  });

  test('a failed first load shows the error with "重试", which loads the wall', async ({ page }) => {
    await control(page, '/__test/faults', { path: '/tavlo/wall/list', code: 500, msg: '服务器开小差了', times: 1 });
    await returningUser(page);
    await page.goto('/');
    const error = page.getByTestId('wall-error');
    await expect(error).toContainText('服务器开小差了');
    await expect(page.getByTestId('wall-empty')).toHaveCount(0);
    await error.getByRole('button', { name: zh_CN.retry }).click();
    await expect(cards(page).first()).toBeVisible();
  });

  test('signing out while records are still processing stops following them: no login screen comes up', async ({ page }) => {
    await control(page, '/__test/settings', { wallTranscriptFetches: 1000, wallLinkParseMs: 600_000 });
    await openWall(page);
    const processing = card(page, /(?<![\d:])0:06/);
    await expect(processing).toContainText('NEW');
    await expect.poll(() => detailFetches(page)).not.toEqual([]);

    await openRoute(page, '/settings');
    const settings = page.getByTestId('settings-page');
    await expect(settings).toBeVisible();
    await settle(page);
    await settings.getByRole('button', { name: zh_CN.settingsLogout }).click();
    await settle(page);
    await page.getByTestId('confirm-dialog').getByRole('button', { name: zh_CN.dialogLogoutBtn }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await clearRequestLog(page);

    // Three rounds of the pollers' interval.
    await page.waitForTimeout(6500);
    expect(await detailFetches(page)).toEqual([]);
    expect(await routeNames(page)).toEqual(['/home']);
    await expect(cards(page)).toHaveCount(0);
  });

  test('an empty wall offers "刷新"', async ({ page }) => {
    await control(page, '/__test/settings', { wallSeed: 'none' });
    await returningUser(page);
    await page.goto('/');
    const empty = page.getByTestId('wall-empty');
    await expect(empty).toContainText(zh_CN.wallEmptySub);
    await expect(page.getByTestId('wall-count')).toContainText('0');
    await empty.getByRole('button', { name: '刷新' }).click();
    await expect.poll(async () => (await requestLog(page, '/tavlo/wall/list')).length).toBe(2);
  });
});
