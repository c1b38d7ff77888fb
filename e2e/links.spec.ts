import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { returningUser, seedDevice } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

const MAKER = 'https://varnix.example.com';

/** Hands the app a link as the system would. */
async function openLink(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__varnixOpenLink === 'function');
  await page.evaluate((link) => window.__varnixOpenLink?.(link), url);
}

const stack = (page: Page) => page.evaluate(() => window.__varnixRoutes?.stack() ?? []);
const names = async (page: Page) => (await stack(page)).map((r) => r.name);

/** Counts the navigation's log lines that show `route` arriving on top. */
function countArrivals(page: Page, route: string): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.text().startsWith(`[Routing] current=${route},`) && message.text().endsWith('isBack=false')) count += 1;
  });
  return () => count;
}

test.describe('app links for a returning user', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
  });

  test('a launch link "/zimrel/share/abc" opens the shared page with token "abc" over the main page', async ({ page }) => {
    await page.goto('/zimrel/share/abc');
    await expect(page.getByTestId('share-page')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual([
      { name: '/home', args: null, params: {} },
      { name: '/share/view', args: { token: 'abc' }, params: {} },
    ]);
  });

  test('an invite link opens the invite page with its code', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openLink(page, `${MAKER}/zimrel/invite?code=K7Q`);
    await expect(page.getByTestId('invite-page')).toBeVisible();
    await expect.poll(() => stack(page)).toContainEqual({ name: '/invite', args: { inviteCode: 'K7Q' }, params: {} });
    expect(await names(page)).toEqual(['/home', '/invite']);
  });

  test('the same link twice within 2 s opens its page once, and again after that', async ({ page }) => {
    const shareArrivals = countArrivals(page, '/share/view');
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openLink(page, `${MAKER}/zimrel/share/twice`);
    await openLink(page, `${MAKER}/zimrel/share/twice`);
    await expect(page.getByTestId('share-page')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(shareArrivals()).toBe(1);
    expect(await names(page)).toEqual(['/home', '/share/view']);

    await page.waitForTimeout(1200);
    await openLink(page, `${MAKER}/zimrel/share/twice`);
    await expect.poll(shareArrivals).toBe(2);
    expect(await names(page)).toEqual(['/home', '/share/view']);
  });

  test('the launch link delivered again on the stream opens once', async ({ page }) => {
    const shareArrivals = countArrivals(page, '/share/view');
    await page.goto('/zimrel/share/abc');
    await openLink(page, page.url());
    await expect(page.getByTestId('share-page')).toBeVisible();
    await page.waitForTimeout(1000);
    expect(shareArrivals()).toBe(1);
  });

  test('a share link while another page is open brings the main page back first', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await page.evaluate(() => window.__varnixRoutes?.toNamed('/customer-service'));
    await expect.poll(() => names(page)).toEqual(['/home', '/customer-service']);

    await openLink(page, `${MAKER}/zimrel/share/next`);
    await expect.poll(() => stack(page)).toEqual([
      { name: '/home', args: null, params: {} },
      { name: '/share/view', args: { token: 'next' }, params: {} },
    ]);
  });

  test('links on hosts that only look like the maker host, or over plain http, are ignored', async ({ page }) => {
    const shareArrivals = countArrivals(page, '/share/view');
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible();
    for (const link of [
      'https://varnix.example.com.evil.net/zimrel/share/abc',
      'https://evilvarnix.example.com/zimrel/share/abc',
      'http://varnix.example.com/zimrel/share/abc',
    ]) {
      await openLink(page, link);
    }
    // A good link afterwards shows that the ones before it were handled, and refused.
    await openLink(page, `${MAKER}/zimrel/invite?code=ok`);
    await expect(page.getByTestId('invite-page')).toBeVisible();
    expect(await names(page)).toEqual(['/home', '/invite']);
    expect(shareArrivals()).toBe(0);
  });
});

test('a link that arrives during the consent opens once the main page is shown', async ({ page }) => {
  await seedDevice(page, { is_first_launch: false });
  await page.goto('/');
  await expect(page.getByTestId('privacy-card')).toBeVisible();
  await openLink(page, `${MAKER}/zimrel/share/early`);
  await page.waitForTimeout(300);
  expect(await names(page)).toEqual(['/splash']);

  await page.getByTestId('privacy-card').getByRole('button', { name: zh_CN.splashAgree, exact: true }).click();
  await expect(page.getByTestId('share-page')).toBeVisible();
  expect(await stack(page)).toEqual([
    { name: '/home', args: null, params: {} },
    { name: '/share/view', args: { token: 'early' }, params: {} },
  ]);
});

test('on the first run the link waits through the onboarding and opens when the main page is shown', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('privacy-card').getByRole('button', { name: zh_CN.splashAgree, exact: true }).click();
  await expect(page.getByTestId('onboarding-page')).toBeVisible();
  await openLink(page, `${MAKER}/zimrel/invite?code=FIRST`);
  await page.waitForTimeout(300);
  expect(await names(page)).toEqual(['/onboarding']);

  await page.getByRole('button', { name: zh_CN.onboardSkip }).click();
  await expect(page.getByTestId('invite-page')).toBeVisible();
  expect(await stack(page)).toEqual([
    { name: '/home', args: null, params: {} },
    { name: '/invite', args: { inviteCode: 'FIRST' }, params: {} },
  ]);

  // From now on links are routed at once.
  await page.goBack();
  await expect.poll(() => names(page)).toEqual(['/home']);
  await openLink(page, `${MAKER}/zimrel/share/after`);
  await expect(page.getByTestId('share-page')).toBeVisible();
});
