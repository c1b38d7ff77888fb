import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { control, longPress, requestLog, returningUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

async function openWall(page: Page): Promise<void> {
  await returningUser(page, { wall_guide_step: 3 });
  await page.goto('/');
  await expect(page.getByTestId('sticky-note').first()).toBeVisible();
  await settle(page);
}

const card = (page: Page, text: string) => page.getByTestId('sticky-note').filter({ hasText: text });

/** Opens the single organize sheet of the card showing `text`, as the detail sheet's main button does. */
async function organize(page: Page, text: string): Promise<void> {
  const id = await card(page, text).first().getAttribute('data-record-id');
  await page.waitForFunction(() => window.__varnixOrganize !== undefined);
  expect(await page.evaluate((recordId) => window.__varnixOrganize?.organizeRecord(String(recordId)), id)).toBe(true);
}

test.describe('organizing records into notes', () => {
  test('one record in a style, refined twice in the chat, saved and opened from the notice', async ({ page }) => {
    await control(page, '/__test/settings', { wallOrganizeDelayMs: 400 });
    await openWall(page);
    await organize(page, '买牛奶');
    const sheet = page.getByTestId('organize-note-sheet');
    await expect(sheet.getByTestId('ai-loading')).toBeVisible();
    await expect(sheet.getByTestId('organize-title')).toHaveValue('买牛奶');

    await sheet.getByRole('button', { name: '行动清单' }).click();
    await expect(sheet).toHaveAttribute('data-state', 'regenerating');
    await expect(sheet).toHaveAttribute('data-state', 'result');
    await expect(sheet.getByTestId('organize-body')).toHaveValue('1. 买牛奶');
    await expect(sheet.getByRole('button', { name: '行动清单' })).toHaveAttribute('aria-pressed', 'true');

    await sheet.getByRole('button', { name: zh_CN.styleCustom }).click();
    const chat = page.getByTestId('custom-organize-dialog');
    await expect(chat).toContainText(zh_CN.customDialogTip);
    const field = chat.getByPlaceholder(zh_CN.customDialogHint);
    await field.fill('更短');
    await chat.getByTestId('chat-send').click();
    await expect(chat.getByTestId('chat-card')).toHaveCount(1);
    await field.fill('加上购买时间');
    await field.press('Enter');
    await expect(chat.getByTestId('chat-card')).toHaveCount(2);
    await expect(chat.getByTestId('chat-card').nth(1)).toContainText('（第 2 轮调整：加上购买时间）');

    const sent = await requestLog<{ json?: unknown }>(page, '/tavlo/wall/organize');
    expect((sent.at(-1)?.json as { messages: unknown[] }).messages).toEqual([
      { role: 'assistant', content: '买牛奶\n\n1. 买牛奶' },
      { role: 'user', content: '更短' },
      { role: 'assistant', content: '买牛奶\n\n买牛奶\n\n（第 1 轮调整：更短）' },
      { role: 'user', content: '加上购买时间' },
    ]);

    await chat.getByTestId('chat-card').nth(1).getByRole('button', { name: zh_CN.customDialogUseThis }).click();
    await expect(chat).toHaveCount(0);
    await expect(sheet.getByTestId('organize-body')).toHaveValue('买牛奶\n\n（第 2 轮调整：加上购买时间）');
    await expect(sheet).toContainText(zh_CN.organizeAiDisclaim);

    await sheet.getByTestId('organize-save').click();
    const notice = page.getByTestId('organize-saved-notice');
    await expect(notice).toContainText(zh_CN.organizeSaved);
    await expect(notice).toContainText(`${zh_CN.organizeClose}(4)`);
    await expect(sheet).toHaveCount(0);
    await expect(card(page, '买牛奶')).toContainText('已整理');

    await notice.getByRole('button', { name: zh_CN.organizeGoNote }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByTestId('text-editor-title')).toHaveValue('买牛奶');
  });

  test('a failed restyle shows the error view, and "重新整理" tries the same style again', async ({ page }) => {
    await control(page, '/__test/settings', { wallOrganizeDelayMs: 0 });
    await openWall(page);
    await organize(page, '买牛奶');
    const sheet = page.getByTestId('organize-note-sheet');
    await expect(sheet).toHaveAttribute('data-state', 'result');
    await control(page, '/__test/settings', { wallOrganizeOutcome: 'failed' });
    await sheet.getByRole('button', { name: '故事叙述' }).click();
    await expect(sheet.getByTestId('organize-error')).toContainText('整理失败：AI 服务繁忙，请稍后重试');
    await control(page, '/__test/settings', { wallOrganizeOutcome: 'done' });
    await sheet.getByRole('button', { name: zh_CN.organizeRetry }).click();
    await expect(sheet).toHaveAttribute('data-state', 'result');
    await expect(sheet.getByRole('button', { name: '故事叙述' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('a record of photos alone opens straight to editing, asking nothing of the AI', async ({ page }) => {
    await openWall(page);
    // The seeded records of photos alone: four photos, or two on a lime note.
    const ids = await page
      .locator('[data-testid=sticky-note][data-kind=image]')
      .evaluateAll((els) => els.filter((e) => e.querySelector('.sticky-note__text') === null).map((e) => e.getAttribute('data-record-id')));
    const id = ids[0];
    await page.waitForFunction(() => window.__varnixOrganize !== undefined);
    await page.evaluate((recordId) => window.__varnixOrganize?.organizeRecord(String(recordId)), id);
    const sheet = page.getByTestId('organize-note-sheet');
    await expect(sheet).toHaveAttribute('data-state', 'editing');
    await expect(sheet).toContainText(zh_CN.organizeImgTitle);
    await expect(sheet.getByTestId('organize-body')).toHaveAttribute('placeholder', zh_CN.organizeBodyHint);
    await expect(sheet.getByTestId('style-chips')).toHaveCount(0);
    await expect(sheet.getByRole('button', { name: zh_CN.organizeOrigBtn })).toHaveCount(0);
    await sheet.getByTestId('organize-save').click();
    await expect(page.getByText(zh_CN.organizeNoTitle)).toBeVisible();
    await sheet.getByTestId('organize-title').fill('山和咖啡');
    await sheet.getByTestId('organize-save').click();
    await expect(page.getByTestId('organize-saved-notice')).toBeVisible();
    expect(await requestLog<{ json?: unknown }>(page, '/tavlo/wall/organize')).toHaveLength(0);
  });

  test('a selection of three merges into one note and the wall leaves selection mode', async ({ page }) => {
    await control(page, '/__test/settings', { wallOrganizeDelayMs: 300 });
    await openWall(page);
    await longPress(page, card(page, '买牛奶'));
    await card(page, '灵感').click();
    await card(page, '明早记得').click();
    const bar = page.getByTestId('selection-bar');
    await bar.getByRole('button', { name: `${zh_CN.wallMergeOrganize} 3` }).click();

    const sheet = page.getByTestId('batch-organize-sheet');
    await expect(sheet).toContainText('合并整理 3 条速记');
    await expect(sheet.getByTestId('ai-loading')).toBeVisible();
    await expect(sheet).toHaveAttribute('data-state', 'result');
    await expect(sheet.getByTestId('organize-sources')).toContainText('来源 3 条速记');
    await expect(sheet.getByTestId('style-chips')).toBeVisible();
    const merged = await requestLog<{ json?: unknown }>(page, '/tavlo/wall/batch_organize');
    expect((merged[0].json as { record_ids: number[] }).record_ids).toHaveLength(3);

    await sheet.getByTestId('organize-save').click();
    const notice = page.getByTestId('organize-saved-notice');
    await expect(notice).toContainText('已将 3 条速记合并为笔记');
    await expect(bar).toHaveCount(0);
    await notice.getByRole('button', { name: zh_CN.organizeGoNote }).click();
    await expect(page.getByTestId('text-editor-title')).not.toHaveValue('');
  });
});

test('a record organized into a note shows in the notes tab, already loaded before, without a pull', async ({ page }) => {
  await control(page, '/__test/settings', { wallOrganizeDelayMs: 0 });
  await openWall(page);
  await page.getByRole('tab', { name: zh_CN.notesTab }).click();
  await expect(page.getByTestId('note-card').first()).toBeVisible();
  await page.getByRole('tab', { name: zh_CN.wallTab }).click();

  await organize(page, '买牛奶');
  const sheet = page.getByTestId('organize-note-sheet');
  await expect(sheet).toHaveAttribute('data-state', 'result');
  await sheet.getByTestId('organize-title').fill('周末采购清单');
  await sheet.getByTestId('organize-save').click();
  await expect(page.getByTestId('organize-saved-notice')).toBeVisible();

  await page.getByRole('tab', { name: zh_CN.notesTab }).click();
  await expect(page.getByTestId('note-card').filter({ hasText: '周末采购清单' })).toHaveCount(1);
});

test('the batch sheet asks for a title and reports a failed save in floating notices at the foot, grey then red', async ({ page }) => {
  await openWall(page);
  await longPress(page, card(page, '买牛奶'));
  await page.getByTestId('selection-bar').getByRole('button', { name: `${zh_CN.wallMergeOrganize} 1` }).click();
  const sheet = page.getByTestId('batch-organize-sheet');
  await expect(sheet).toHaveAttribute('data-state', 'result');

  await sheet.getByTestId('organize-title').fill('  ');
  await sheet.getByTestId('organize-save').click();
  const notice = page.getByTestId('floating-notice');
  await expect(notice).toHaveText(zh_CN.organizeNoTitle);
  await expect(notice).toHaveAttribute('data-tone', 'grey');
  await expect(notice).toHaveCSS('background-color', 'rgb(107, 107, 104)');
  expect((await notice.boundingBox())!.y).toBeGreaterThan(844 / 2);
  await expect(sheet.getByTestId('organize-title')).toBeFocused();

  await control(page, '/__test/faults', { path: '/tavlo/wall/batch_save_as_note', code: 500, msg: '服务器开小差了', times: 1 });
  await sheet.getByTestId('organize-title').fill('周末采购');
  await sheet.getByTestId('organize-save').click();
  await expect(notice).toContainText(`${zh_CN.organizeSaveFail}: `);
  await expect(notice).toContainText('服务器开小差了');
  await expect(notice).toHaveCSS('background-color', 'rgb(255, 68, 68)');
  await expect(notice).toHaveCount(0, { timeout: 4000 });
  await expect(page.getByTestId('selection-bar')).toBeVisible();
  await expect(sheet.getByTestId('organize-title')).toHaveValue('周末采购');
});

test.describe('the record action bar', () => {
  async function showBar(page: Page, text: string): Promise<void> {
    await card(page, text).first().click();
    await expect(page.getByTestId('record-detail-sheet').getByTestId('record-action-bar')).toBeVisible();
  }

  test('a reminder the server refuses is reported and taken back; one it keeps is scheduled and shown', async ({ page }) => {
    await openWall(page);
    await control(page, '/__test/faults', { path: '/tavlo/wall/update', code: 500, msg: '服务器开小差了', times: 1 });
    await showBar(page, '买牛奶');
    const bar = page.getByTestId('record-action-bar');
    await bar.getByRole('button', { name: '提醒', exact: true }).click();
    await page.getByTestId('reminder-presets').getByRole('button', { name: /明早/ }).click();
    await expect(page.getByText('设置提醒失败：服务器开小差了')).toBeVisible();
    await expect(bar.getByTestId('action-bar-remind')).toHaveCount(0);
    await expect(card(page, '买牛奶').locator('.sticky-note__remind')).toHaveCount(0);
    expect(await page.evaluate(() => window.__varnixNotifications?.pending() ?? [])).toEqual([]);

    await bar.getByRole('button', { name: '提醒', exact: true }).click();
    await page.getByTestId('reminder-presets').getByRole('button', { name: /明早/ }).click();
    await expect(page.getByText(/已设置提醒：\d+\/\d+ 09:00/)).toBeVisible();
    await expect(bar.getByTestId('action-bar-remind')).toContainText('提醒：明天 09:00');
    expect(await page.evaluate(() => window.__varnixNotifications?.pending().length)).toBe(1);
  });

  test('a delete the server refuses is reported and the record stays on the wall', async ({ page }) => {
    await openWall(page);
    await control(page, '/__test/faults', { path: '/tavlo/wall/delete', code: 500, msg: '删除不了', times: 1 });
    await showBar(page, '买牛奶');
    await page.getByTestId('record-action-bar').getByRole('button', { name: zh_CN.detailDelete }).click();
    await expect(page.getByTestId('confirm-dialog')).toContainText(zh_CN.detailDelContent);
    await page.getByTestId('confirm-dialog').getByRole('button', { name: zh_CN.delete }).click();
    await expect(page.getByTestId('record-action-bar')).toHaveCount(0);
    await expect(page.getByText('删除失败：删除不了')).toBeVisible();
    await expect(card(page, '买牛奶')).toHaveCount(1);
  });

  test('the main button opens the organize sheet, and an organized record offers its note', async ({ page }) => {
    await openWall(page);
    await showBar(page, '周会结论');
    const bar = page.getByTestId('record-action-bar');
    await expect(bar).toContainText(zh_CN.detailOrganized);
    await expect(bar.getByTestId('action-bar-organize')).toHaveText(zh_CN.detailReorganize);
    await bar.getByTestId('action-bar-organize').click();
    await expect(bar).toHaveCount(0);
    await expect(page.getByTestId('organize-note-sheet')).toBeVisible();
  });
});

test.describe('the detail gallery', () => {
  /** Opens the detail sheet of the first seeded record of photos alone (two photos) and taps its photo at `index`. */
  async function openPhoto(page: Page, index: number): Promise<void> {
    const photos = page.locator('[data-testid=sticky-note][data-kind=image]').filter({ hasNot: page.locator('.sticky-note__text') });
    await photos.first().click();
    const grid = page.getByTestId('record-detail-sheet').getByTestId('detail-images');
    await expect(grid.locator('.detail-grid__cell')).toHaveCount(2);
    await grid.locator('.detail-grid__cell').nth(index).click();
  }

  test('opens at the tapped photo with its dot wide, and saves the photo shown as a download', async ({ page }) => {
    await openWall(page);
    await openPhoto(page, 1);
    const dots = page.getByTestId('image-preview-dots').locator('span');
    await expect(dots).toHaveCount(2);
    expect(await dots.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)))).toEqual([6, 16]);

    const download = page.waitForEvent('download');
    await page.getByTestId('gallery-save').click();
    expect((await download).suggestedFilename()).toMatch(/^varnix_\d+\.(png|jpg|svg|gif|webp)$/);
    const notice = page.getByTestId('floating-notice');
    await expect(notice).toHaveText(zh_CN.detailSavedAlbum);
    expect((await notice.boundingBox())!.y).toBeGreaterThan(844 / 2);
    await expect(notice).toHaveCount(0, { timeout: 3000 });
  });

  test('a photo that cannot be fetched says "保存失败，请重试"', async ({ page }) => {
    await openWall(page);
    await openPhoto(page, 0);
    await expect(page.getByTestId('gallery-save')).toBeVisible();
    await page.route('**/seed/*', (route) => route.fulfill({ status: 404, body: '' }));
    await page.getByTestId('gallery-save').click();
    await expect(page.getByTestId('floating-notice')).toHaveText(zh_CN.detailSaveAlbumFail);
  });
});
