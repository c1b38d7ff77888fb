/*
 * Walks the new user's guide through its steps and checks that it stays away once ended. Progress
 * is read in two places: `data-step` on the overlay and the `varnix:wall_guide_step` entry in
 * localStorage, which goes from 0 through 1 and 2 to 3. Step 2 shows no overlay but a banner in
 * the card's detail sheet, and 3 stands for finished. Both tests end by restarting through
 * `expectNoGuideAfterRestart`, which needs the card posted earlier in the test.
 */
import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { startAsReturningUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

// These tests start where a new user starts: the guide has never run on this device.
test.use({ guideFinished: false });

const guide = (page: Page) => page.getByTestId('wall-guide');
const banner = (page: Page) => page.getByTestId('organize-guide-banner');
const detail = (page: Page) => page.getByTestId('record-detail-sheet');
/**
 * Gives the stored text, not a number, or null when nothing was stored; hence the comparisons with
 * strings such as '1'.
 */
const storedStep = (page: Page) => page.evaluate(() => localStorage.getItem('varnix:wall_guide_step'));

async function post(page: Page, text: string) {
  // The add button stays above the dimming and takes the tap.
  await page.getByRole('button', { name: zh_CN.wallNewBtn }).click();
  const sheet = page.getByTestId('compose-sheet');
  await sheet.getByRole('textbox').fill(text);
  await sheet.getByTestId('compose-send').click();
  // Waits for the sheet to go, so that the caller's next tap cannot land on it.
  await expect(sheet).toHaveCount(0);
}

/** After a restart neither the wall nor the sheet of the card holding `text` shows anything of the guide. */
async function expectNoGuideAfterRestart(page: Page, text: string) {
  await page.reload();
  const card = page.getByTestId('sticky-note').filter({ hasText: text });
  // The card must be there first: on a page still loading, the guide's absence would prove
  // nothing.
  await expect(card).toBeVisible();
  await expect(guide(page)).toHaveCount(0);
  // Opening the sheet matters because the banner lives there and would not show on the wall.
  await card.click();
  await expect(detail(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
}

test('a new user is led from the first post to a card to the organize banner, which ends the guide', async ({ page }) => {
  await startAsReturningUser(page);
  await expect(guide(page)).toHaveAttribute('data-step', '0');
  await expect(guide(page)).toContainText(zh_CN.guideStep1Title);
  await expect(guide(page)).toContainText(zh_CN.guideStep1Desc);
  expect(await storedStep(page)).toBe('0');

  await post(page, '第一条想法');
  await expect(guide(page)).toHaveAttribute('data-step', '1');
  await expect(guide(page)).toContainText(zh_CN.guideStep2Title);
  // Polled because the value may be written slightly after the new step is displayed.
  await expect.poll(() => storedStep(page)).toBe('1');

  // The dimming lets the tap through to the card beneath it.
  await settle(page);
  await page.getByTestId('sticky-note').filter({ hasText: '第一条想法' }).click();
  await expect(detail(page)).toBeVisible();
  await expect(guide(page)).toHaveCount(0);
  await expect(banner(page)).toContainText(zh_CN.guideOrganizeHint);
  // The XPath picks the element directly after the banner, so nothing may sit between it and the
  // action bar.
  await expect(banner(page).locator('xpath=following-sibling::*[1]')).toHaveAttribute('data-testid', 'record-action-bar');
  await expect.poll(() => storedStep(page)).toBe('2');

  await banner(page).getByRole('button', { name: zh_CN.close }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect.poll(() => storedStep(page)).toBe('3');

  await expectNoGuideAfterRestart(page, '第一条想法');
});

test('"知道了" ends the guide for good: no later step after a post, nothing after a restart', async ({ page }) => {
  await startAsReturningUser(page);
  await guide(page).getByRole('button', { name: zh_CN.guideStep1Btn }).click();
  await expect(guide(page)).toHaveCount(0);
  // The button jumps from 0 straight to 3, the same end value that closing the banner leaves.
  await expect.poll(() => storedStep(page)).toBe('3');

  // In the test above a post moves the guide from step 0 to 1; here it must have no such effect.
  await post(page, '不用引导');
  await expect(page.getByTestId('sticky-note').filter({ hasText: '不用引导' })).toBeVisible();
  await expect(guide(page)).toHaveCount(0);

  await expectNoGuideAfterRestart(page, '不用引导');
});
