/*
 * Runs the search page from query to opened result: counts and filters by kind, unusual hits, the
 * history chips, and answers that come late or fail. A helper signs in and walks to the page
 * through the notes tab, and queries are then typed and sent with Enter. Settings and faults are
 * handed to the test server before the search they are meant for. The expected counts rest on the
 * seeded content, so changing those seeds means changing the numbers here.
 */
import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { control, routeNames, startAsReturningUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

/** The search page, opened from the notes tab's header. Returns page errors. */
async function openSearch(page: Page): Promise<string[]> {
  // The caller receives this same array, and the listener goes on adding to it, so a check at the
  // end of a test covers the whole run. Listening begins before the app starts in order to catch
  // start-up errors too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startAsReturningUser(page);
  await page.getByRole('tab', { name: zh_CN.notesTab }).click();
  await page.getByRole('button', { name: zh_CN.searchHint }).click();
  await expect(page.getByTestId('search-input')).toBeVisible();
  await settle(page);
  return errors;
}

async function submit(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('search-input');
  // fill replaces what the field held, so searches in a row do not run together.
  await input.fill(text);
  await input.press('Enter');
}

const cards = (page: Page) => page.getByTestId('search-result-card');
const chips = (page: Page) => page.getByTestId('search-history-chip');

test('finds a seeded word in notes and wall records, filters each kind and opens both', async ({ page }) => {
  const errors = await openSearch(page);
  await submit(page, '咖啡');
  await expect(cards(page)).toHaveCount(3);
  await expect(page.getByTestId('search-input')).not.toBeFocused();
  await expect(page.getByTestId('search-filter-all')).toHaveText(`${zh_CN.searchFilterAll} 3`);
  await expect(page.getByTestId('search-filter-wall')).toHaveText(`${zh_CN.searchFilterWall} 1`);
  await expect(page.getByTestId('search-filter-note')).toHaveText(`${zh_CN.searchFilterNote} 2`);
  await expect(cards(page).first().getByTestId('search-card-badge')).toHaveText(zh_CN.searchFilterWall);

  await page.getByTestId('search-filter-wall').click();
  // Patterns are used because a card shows more than its title, while the array still fixes how
  // many cards there are.
  await expect(cards(page)).toHaveText([/手冲咖啡的五个小技巧/]);
  await page.getByTestId('search-filter-note').click();
  await expect(cards(page)).toHaveText([/咖啡馆的窗边/, /购物清单/]);
  await expect(cards(page).first().getByTestId('search-card-badge')).toHaveText(zh_CN.searchFilterNote);

  await cards(page).filter({ hasText: '咖啡馆的窗边' }).click();
  await expect(page.getByTestId('text-editor-title')).toHaveValue('咖啡馆的窗边');
  await page.getByTestId('text-editor-back').click();
  // Closing the editor must return to the search page above home. Polled because the route may
  // change a moment after the click.
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/search']);

  // The page kept its hits and filter underneath the editor.
  await page.getByTestId('search-filter-all').click();
  await cards(page).filter({ hasText: '手冲咖啡的五个小技巧' }).click();
  const sheet = page.getByTestId('record-detail-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('手冲咖啡的五个小技巧');
  await expect(sheet.getByTestId('detail-url')).toContainText('xiaohongshu.com');
  // Checked last, so that errors from the editor and the detail sheet count as well.
  expect(errors).toEqual([]);
});

test('a wall hit with many photos shows the album card; odd hits still show and open', async ({ page }) => {
  // One added hit has a kind that is out of the ordinary, the other has no source type or kind at
  // all. With the album they make up the three cards counted below.
  await control(page, '/__test/settings', {
    searchExtraHits: [{ source_type: 'wall', id: '999', kind: 'sticker', text: '旧版的便签', created_at: '刚刚' }, { id: '998', title: '没有来源的旧笔记' }],
  });
  await openSearch(page);
  await submit(page, '九宫格');
  await expect(cards(page)).toHaveCount(3);
  const album = cards(page).first();
  await expect(album).toHaveClass(/note-card--album/);
  await expect(album.getByTestId('search-card-more')).toHaveText('+6');
  await expect(album.getByTestId('search-card-badge')).toHaveText(zh_CN.searchFilterWall);
  // No source type counts as a note.
  await expect(page.getByTestId('search-filter-note')).toHaveText(`${zh_CN.searchFilterNote} 1`);
  await cards(page).filter({ hasText: '旧版的便签' }).click();
  await expect(page.getByTestId('record-detail-sheet')).toHaveAttribute('data-record-id', '999');
});

test('the history keeps the last searches as chips over a restart; a chip searches, its cross removes it, clearing asks', async ({ page }) => {
  await openSearch(page);
  // The repeated word moves to the front instead of being listed twice, so three searches leave
  // two chips. The comma inside the second word shows that an entry is not split at commas when
  // stored.
  for (const word of ['周末', '咖啡,拿铁', '周末']) await submit(page, word);
  // Emptying the field brings the history back in place of the results.
  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('search-input')).toHaveValue('');
  await expect(chips(page)).toHaveText(['周末', '咖啡,拿铁']);

  // The reload drops the page's memory, so the chips seen afterwards must come from storage, in
  // the same order.
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.getByRole('tab', { name: zh_CN.notesTab }).click();
  await page.getByRole('button', { name: zh_CN.searchHint }).click();
  await expect(chips(page)).toHaveText(['周末', '咖啡,拿铁']);

  // A chip holds two buttons, and the name of the cross also contains the word. Without exact both
  // would match and the click would fail as ambiguous.
  await chips(page).filter({ hasText: '周末' }).getByRole('button', { name: '周末', exact: true }).click();
  await expect(page.getByTestId('search-input')).toHaveValue('周末');
  await expect(cards(page).first()).toBeVisible();
  await page.getByTestId('search-clear').click();
  await chips(page).filter({ hasText: '咖啡,拿铁' }).getByRole('button', { name: `${zh_CN.delete} 咖啡,拿铁` }).click();
  await expect(chips(page)).toHaveText(['周末']);

  await page.getByRole('button', { name: zh_CN.searchClear }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText(zh_CN.searchClearConfirm);
  // The button in the dialog has the same name as the one that opened it, so the lookup is
  // confined to the dialog.
  await dialog.getByRole('button', { name: zh_CN.searchClear }).click();
  await expect(page.getByTestId('search-history')).toHaveCount(0);
});

test('a slow first answer arriving after a second search does not replace it; a failure shows retry, not old hits', async ({ page }) => {
  await openSearch(page);
  // Only the first search is held back, for 1.5 seconds; the second is answered without delay and
  // overtakes it.
  await control(page, '/__test/faults', { path: '/tavlo/search', delayMs: 1500, times: 1 });
  await submit(page, '咖啡');
  // Makes sure the first search is under way before the second is sent.
  await expect(page.getByTestId('search-progress')).toBeVisible();
  await submit(page, '老王');
  await expect(cards(page)).toHaveCount(1);
  // The encoded text is 咖啡 in UTF-8, so this waits for the delayed answer and not for that of the
  // second search.
  const slowAnswer = page.waitForResponse((response) => response.url().includes('q=%E5%92%96%E5%95%A1'));
  await slowAnswer;
  // Gives the page time to act on the late answer. Checked at once, the single card could still be
  // there only because nothing had been processed yet.
  await page.waitForTimeout(100);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('老王');

  // Fails once only, so the retry below succeeds.
  await control(page, '/__test/faults', { path: '/tavlo/search', code: 500, msg: '服务繁忙', times: 1 });
  await submit(page, '周末');
  await expect(page.getByTestId('search-error')).toContainText('服务繁忙');
  // The card of the previous search has to go; left under the error it would pass for a hit of the
  // new query.
  await expect(cards(page)).toHaveCount(0);
  // Nothing is typed again: the retry repeats the failed query.
  await page.getByTestId('search-error').getByRole('button', { name: '重试' }).click();
  await expect(cards(page).first()).toContainText('周末');
});
