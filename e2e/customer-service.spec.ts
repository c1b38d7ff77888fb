import jsQR from 'jsqr';
import { test, expect, settle } from './fixtures';
import { openRoute, clipboardText, startAsReturningUser } from './appSession';

const CHAT_LINK = 'https://chat.example.com/kfid/varnix-service';
const EMAIL = 'support@varnix.example.com';

test('the customer-service QR code decodes to the chat link that the button opens; the copy icon copies the address', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await startAsReturningUser(page);
  await openRoute(page, '/customer-service');
  const screen = page.getByTestId('customer-service-page');
  await expect(screen).toBeVisible();
  await settle(page);

  const qr = page.getByTestId('customer-service-qr');
  await expect(qr).toHaveCSS('width', '180px');
  const pixels = await qr.evaluate((canvas: HTMLCanvasElement) => {
    const context2d = canvas.getContext('2d');
    if (!context2d) throw new Error('no canvas');
    return { width: canvas.width, height: canvas.height, data: Array.from(context2d.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe(CHAT_LINK);

  const popup = page.waitForEvent('popup');
  await context.route(`${CHAT_LINK}**`, (route) => route.fulfill({ body: 'chat', contentType: 'text/plain' }));
  await screen.getByRole('button', { name: '点击跳转微信联系' }).click();
  expect((await popup).url()).toBe(CHAT_LINK);

  // Only the copy icon copies; the address itself does nothing.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await page.getByTestId('customer-service-email').click();
  expect(await clipboardText(page)).toBe('before');
  await screen.getByRole('button', { name: '复制邮箱' }).click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  expect(await clipboardText(page)).toBe(EMAIL);
});
