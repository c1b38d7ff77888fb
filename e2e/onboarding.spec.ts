/*
 * Walks the onboarding from a first start, with the consent given by a real click instead of
 * preset storage. One test leaves by skip on the first page, the other goes through the three
 * pages and back once. Both end on the home page with the first-launch flag stored as the string
 * "false".
 */
import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { zh_CN } from '../src/app/locales/zh_CN';
import { routeNames } from './appSession';

/** The first start, past the privacy consent: the onboarding is on screen. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('privacy-card').getByRole('button', { name: zh_CN.splashAgree, exact: true }).click();
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  await settle(page);
}

/**
 * The helpers below build locators afresh from the page, so they still work after a reload or a
 * change of page.
 */
const onboarding = (page: Page) => page.getByTestId('onboarding-page');
const mainButton = (page: Page) => onboarding(page).locator('.onboarding__main');
const skip = (page: Page) => onboarding(page).locator('.onboarding__skip');
/**
 * Gives the raw stored string, or null while the key has not been written.
 */
const firstLaunchFlag = (page: Page) => page.evaluate(() => localStorage.getItem('varnix:is_first_launch'));

test.describe('onboarding', () => {
  test('skip on the first page stores the first launch as done and goes home at once', async ({ page }) => {
    await firstStart(page);
    await expect(onboarding(page)).toHaveAttribute('data-page', '0');
    await expect(mainButton(page)).toHaveText(zh_CN.onboardNext);
    await expect(onboarding(page).getByRole('heading', { name: zh_CN.onboardP1Title })).toBeVisible();
    await skip(page).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    // The list holds home alone, so the onboarding is not left beneath it to go back to.
    expect(await routeNames(page)).toEqual(['/home']);
    expect(await firstLaunchFlag(page)).toBe('false');

    // The reload starts the app again with the stored flag, which shows that the onboarding stays
    // away for good and not just for this visit.
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(onboarding(page)).toHaveCount(0);
  });

  test('next, continue and start walk the three pages; on the last one skip is faded and inert', async ({ page }) => {
    await firstStart(page);
    const dots = onboarding(page).locator('.onboarding__dot');
    await expect(dots).toHaveCount(3);

    await mainButton(page).click();
    await expect(onboarding(page)).toHaveAttribute('data-page', '1');
    await expect(mainButton(page)).toHaveText(zh_CN.onboardContinue);
    await expect(dots.nth(1)).toHaveClass(/onboarding__dot--active/);
    // Being in the viewport is the stricter check: a page scrolled out of the pager would still
    // count as visible.
    await expect(onboarding(page).getByRole('heading', { name: zh_CN.onboardP2Title })).toBeInViewport();

    await mainButton(page).click();
    await expect(onboarding(page)).toHaveAttribute('data-page', '2');
    await expect(mainButton(page)).toHaveText(zh_CN.onboardStart);
    await settle(page);
    // An element with opacity 0 still counts as visible to Playwright, so the style itself is
    // checked.
    await expect(skip(page)).toHaveCSS('opacity', '0');
    // A tap where the skip control was does nothing.
    const box = await skip(page).boundingBox();
    // A raw mouse click at the coordinates is used because a locator click would first wait for
    // the control to be able to receive it. The 10 pixels move the point inside the box.
    await page.mouse.click((box?.x ?? 0) + 10, (box?.y ?? 0) + 10);
    await page.waitForTimeout(300);
    expect(await routeNames(page)).toEqual(['/onboarding']);

    // Swiping back to page 2 brings the skip control back.
    await page.getByTestId('onboarding-pager').evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    // Scrolling to one client width puts the second page in view, index 1. The page state must
    // follow the scroll position and not just the main button.
    await expect(onboarding(page)).toHaveAttribute('data-page', '1');
    await expect(mainButton(page)).toHaveText(zh_CN.onboardContinue);
    await expect(skip(page)).toHaveCSS('opacity', '1');

    await mainButton(page).click();
    await expect(onboarding(page)).toHaveAttribute('data-page', '2');
    await mainButton(page).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/home']);
    expect(await firstLaunchFlag(page)).toBe('false');
  });
});
