import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';

const DOCUMENT = '/image/getJsonByName/varnix-update-version';

/** A later start: the consent was given and the onboarding seen, so the splash goes straight to the main page. */
async function startAsReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('varnix:is_privacy_agreed', 'true');
    localStorage.setItem('varnix:is_first_launch', 'false');
  });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

async function serverSettings(baseURL: string, patch: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${baseURL}/__test/settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(patch),
  });
  expect(response.ok).toBe(true);
}

test.describe('update check after start-up', () => {
  test('a newer version opens the dialog; "立即更新" closes it and opens the download page', async ({ page, context, baseURL }) => {
    await serverSettings(baseURL ?? '', { updateVersion: '9.0.0', updateUrl: 'https://download.example.com/varnix' });
    await context.route('https://download.example.com/**', (route) => route.fulfill({ body: '<h1>download</h1>', contentType: 'text/html' }));
    await startAsReturningUser(page);

    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('发现新版本');
    await expect(dialog).toContainText('新版本 9.0.0 已发布，建议更新以获得最新功能和更好体验。');
    await settle(page);

    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();

    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    expect((await popup).url()).toBe('https://download.example.com/varnix');
    await expect(dialog).toHaveCount(0);
  });

  test('without a download address only "稍后再说" is offered, and it closes the dialog', async ({ page, baseURL }) => {
    await serverSettings(baseURL ?? '', { updateVersion: '1.0.1', updateUrl: null });
    await startAsReturningUser(page);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['稍后再说']);
    await dialog.getByRole('button', { name: '稍后再说' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the installed version shows no dialog, and the document is fetched without token or common parameters', async ({ page, baseURL }) => {
    await page.addInitScript(() => localStorage.setItem('varnix-secure:access_token', 'tok-e2e'));
    await serverSettings(baseURL ?? '', { updateVersion: '1.0.0' });
    await startAsReturningUser(page);
    await expect
      .poll(async () => ((await (await fetch(`${baseURL}/__test/requests?path=${DOCUMENT}`)).json()) as { data: unknown[] }).data.length)
      .toBe(1);
    const [request] = ((await (await fetch(`${baseURL}/__test/requests?path=${DOCUMENT}`)).json()) as {
      data: Array<{ query: Record<string, string>; headers: Record<string, string> }>;
    }).data;
    expect(request.query).toEqual({});
    expect(request.headers.authorization).toBeUndefined();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
});
