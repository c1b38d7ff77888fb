/*
 * Checks the start of the built app in a browser, with the entry's own splash set apart from the
 * app that takes over from it. The first four tests install a hold on the app's chunk, open the
 * page, look at or tap the boot splash, then release the chunk and check what replaces it. The
 * last two let the chunks load freely and watch the network instead, to see when the editor's code
 * is requested and how each chunk begins. Routes and listeners are set before `goto`, since
 * requests made earlier would escape them.
 */
import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { returningUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

/**
 * The entry draws the splash before the app's own chunk has arrived. These tests hold that chunk back to see the
 * entry's splash alone, then let it through.
 */
function holdApp(page: Page): Promise<() => void> {
  // The no-op only gives the variable a value; the promise executor runs at once and replaces it
  // before anything can call it.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The returned promise settles once the route is installed, so a caller that awaits it before
  // `goto` cannot miss the chunk's request.
  return page
    .route('**/assets/AppStart-*.js', async (route) => {
      await released;
      await route.continue();
    })
    .then(() => release);
}

const bootSplash = (page: Page) => page.locator('.splash-boot');

test('the consent card shows before the app has loaded; agreeing then waits for it and goes on', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/');
  const card = bootSplash(page).getByRole('dialog');
  await expect(card).toContainText(zh_CN.splashPrivacyBody);
  await card.getByRole('button', { name: zh_CN.splashAgree }).click();
  // The card is already visible, so the next check would pass at once; the pause gives a wrong
  // early reaction time to show.
  await page.waitForTimeout(300);
  await expect(card).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('varnix:is_privacy_agreed'))).toBeNull();

  release();
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  await expect(bootSplash(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('varnix:is_privacy_agreed'))).toBe('true');
});

test('a link tapped before the app has loaded opens once it has', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/');
  await bootSplash(page).getByRole('button', { name: zh_CN.splashPrivacy }).click();
  // The tap came first, so the page can open only if that tap is kept until the app runs.
  release();
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', /userPrivacyPolicy\.html$/);
  await page.goBack();
  await expect(page.getByTestId('privacy-card')).toBeVisible();
});

test('the splash page takes over from the consent card without a visible change', async ({ page }) => {
  const release = await holdApp(page);
  await page.goto('/');
  await expect(bootSplash(page).locator('.splash__icon')).toBeVisible();
  // An image still loading in the first screenshot would make the two differ for a reason
  // unrelated to the handover.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  const before = await page.screenshot();

  release();
  await expect(bootSplash(page)).toHaveCount(0);
  await settle(page);
  await expect(page.locator('ion-content.splash')).toBeVisible();
  // Zero means byte-for-byte equal files, so there is no tolerance for even one changed pixel.
  expect(Buffer.compare(await page.screenshot(), before)).toBe(0);
});

test("a returning user's start draws the main page under the entry's splash, which then fades out; no splash page", async ({ page }) => {
  await returningUser(page);
  const routes: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('[Routing]')) routes.push(message.text());
  });
  const release = await holdApp(page);
  await page.goto('/');
  await expect(bootSplash(page).locator('.splash__icon')).toBeVisible();

  release();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(bootSplash(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.__varnixRoutes?.stack().map((r) => r.name))).toEqual(['/home']);
  // The whole list is compared: passing through another route first would add a line and change
  // `previous`.
  expect(routes).toEqual(['[Routing] current=/home, previous=, isBack=false']);
});

test("the editor's code loads once the main page is shown, before any note is opened", async ({ page }) => {
  await returningUser(page);
  const mainPageShownAtRequest: boolean[] = [];
  await page.route('**/assets/TextEditor-*.js', async (route) => {
    // Visibility is read while the request is still held, so the value belongs to the moment of
    // asking. A request before the main page gives `[false]` and fails.
    mainPageShownAtRequest.push(await page.getByTestId('main-page').isVisible());
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect.poll(() => mainPageShownAtRequest).toEqual([true]);
  await expect(page.locator('.doc-editor')).toHaveCount(0);
});

test('the chunks whose code runs as they load ask the browser to compile all of it as it streams in', async ({ page }) => {
  await returningUser(page);
  const hinted = new Map<string, boolean>();
  page.on('response', (response) => {
    // For example, `/assets/TextEditor-a1_B.js` gives `TextEditor`; other URLs give undefined and
    // are skipped.
    const chunk = /\/assets\/([A-Za-z]+)-[\w-]+\.js$/.exec(response.url())?.[1];
    if (chunk !== undefined) void response.text().then((code) => hinted.set(chunk, code.startsWith('//# allFunctionsCalledOnLoad\n')));
  });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  // The entry, the app's chunk and the start's; then the editor's, which load once the main page is shown, and the
  // wall's sheets, which load in idle time and do not run as they load.
  const eager = ['index', 'AppStart', 'start', 'TextEditor', 'TextEditorController', 'createDocumentEditor'];
  const chunks = [...eager, 'WallComposeSheet'];
  // Bodies are read asynchronously, hence the poll. A chunk that has not arrived yields undefined,
  // which equals neither true nor false, so `WallComposeSheet` must really load without the hint.
  await expect.poll(() => chunks.map((chunk) => hinted.get(chunk))).toEqual([...eager.map(() => true), false]);
});
