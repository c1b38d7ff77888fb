import { test, expect, settle } from './fixtures';
import { control, requestLog, returningUser, startAsReturningUser } from './appSession';

const DOCUMENT = '/image/getJsonByName/varnix-update-version';

test.describe('update check after start-up', () => {
  test('a newer version opens the dialog; "立即更新" closes it and opens the download page', async ({ page, context }) => {
    await control(page, '/__test/settings', { updateVersion: '9.0.0', updateUrl: 'https://download.example.com/varnix' });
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

  test('without a download address only "稍后再说" is offered, and it closes the dialog', async ({ page }) => {
    await control(page, '/__test/settings', { updateVersion: '1.0.1', updateUrl: null });
    await startAsReturningUser(page);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['稍后再说']);
    await dialog.getByRole('button', { name: '稍后再说' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('the installed version shows no dialog, and the document is fetched without token or common parameters', async ({ page }) => {
    await returningUser(page, {}, { access_token: 'tok-e2e' });
    await control(page, '/__test/settings', { updateVersion: '1.0.0' });
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect.poll(async () => (await requestLog(page, DOCUMENT)).length).toBe(1);
    const [request] = await requestLog(page, DOCUMENT);
    expect(request.query).toEqual({});
    expect(request.headers.authorization).toBeUndefined();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
});
