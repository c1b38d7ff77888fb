import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, returningUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';
import type { Fault } from '../server/faults';

const AGREEMENT = '/static/app/tavlo/userAgreement.html';

/** The main page of a returning user, then the in-app web page with these arguments. */
async function openWebView(page: Page, args: unknown): Promise<void> {
  await returningUser(page);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.evaluate((routeArgs) => window.__varnixRoutes?.toNamed('/web-view', routeArgs), args);
}

const frameHeading = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]').locator('h1');

test('the in-app web page shows a spinner until its page has loaded', async ({ page }) => {
  await control(page, '/__test/faults', { path: AGREEMENT, delayMs: 1200 });
  await page.goto('/');
  await page.getByTestId('privacy-card').getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByTestId('web-view-loading')).toBeVisible();
  await expect(frameHeading(page)).toHaveText('用户协议');
  await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
  await expect(page.getByTestId('web-view-error')).toHaveCount(0);
});

test.describe('the in-app web page shows an error with a retry, never a spinner, a blank frame or raw JSON', () => {
  const cases: Array<{ name: string; url: string; fault?: Fault; failure: string }> = [
    { name: 'an empty address', url: '', failure: 'noAddress' },
    { name: 'an address that is no web address', url: 'javascript:alert(1)', failure: 'noAddress' },
    { name: 'a dropped connection', url: AGREEMENT, fault: { path: AGREEMENT, close: true }, failure: 'network' },
    { name: 'a server error', url: AGREEMENT, fault: { path: AGREEMENT, status: 500, msg: 'boom' }, failure: 'notPage' },
    { name: 'a missing page', url: '/static/app/tavlo/noSuchPage.html', failure: 'notPage' },
    { name: 'a JSON answer', url: '/image/getJsonByName/varnix-update-version', failure: 'notPage' },
  ];
  for (const { name, url, fault, failure } of cases) {
    test(name, async ({ page }) => {
      if (fault) await control(page, '/__test/faults', fault);
      await openWebView(page, { title: '帮助', url });
      const error = page.getByTestId('web-view-error');
      await expect(error).toBeVisible();
      await expect(error).toHaveAttribute('data-failure', failure);
      await expect(error).toContainText(zh_CN.editorLoadFail);
      if (failure === 'network') await expect(error).toContainText(zh_CN.errNetworkFail);
      await expect(error.getByRole('button', { name: zh_CN.retry })).toBeVisible();
      await expect(page.getByTestId('web-view-frame')).toHaveCount(0);
      await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
      await expect(page.locator('.app-bar')).toContainText('帮助');
    });
  }
});

test.describe('a page of another host, which allows no reading of its answers', () => {
  // The same stand-in under another name: another origin, and it sends no CORS headers, like the maker's host.
  const elsewhere = (baseURL: string | undefined, path: string) => `${baseURL?.replace('127.0.0.1', 'localhost')}${path}`;

  test('is shown in the frame', async ({ page, baseURL }) => {
    await openWebView(page, { title: '用户协议', url: elsewhere(baseURL, AGREEMENT) });
    await expect(frameHeading(page)).toHaveText('用户协议');
    await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
    await expect(page.getByTestId('web-view-error')).toHaveCount(0);
  });

  test('that does not answer shows the error', async ({ page }) => {
    await openWebView(page, { title: '用户协议', url: 'http://localhost:9/static/app/tavlo/userAgreement.html' });
    await expect(page.getByTestId('web-view-error')).toHaveAttribute('data-failure', 'network');
  });
});

test('a retry after a failed load shows the page', async ({ page }) => {
  await control(page, '/__test/faults', { path: AGREEMENT, status: 503, times: 1 });
  await openWebView(page, { title: '用户协议', url: AGREEMENT });
  const error = page.getByTestId('web-view-error');
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: zh_CN.retry }).click();
  await expect(frameHeading(page)).toHaveText('用户协议');
  await expect(error).toHaveCount(0);
  await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
});
