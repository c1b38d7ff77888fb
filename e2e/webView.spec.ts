import { test, expect } from './fixtures';

test('the in-app web page shows a spinner until its page has loaded', async ({ page, baseURL }) => {
  await fetch(`${baseURL}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/static/app/tavlo/userAgreement.html', delayMs: 1200 }),
  });
  await page.goto('/');
  await page.getByTestId('privacy-card').getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByTestId('web-view-loading')).toBeVisible();
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText('用户协议');
  await expect(page.getByTestId('web-view-loading')).toHaveCount(0);
});
