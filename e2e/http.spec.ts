import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { openHarness } from './harness/harnessBundle';
import { clearRequestLog, control, guestToken, requestLog, returningUser, signInByEmail } from './appSession';

const REVIEW = '/image/getJsonByName/zimrel-update-version';
const ECHO = '/testecho/echo';

interface LoggedRequest {
  query: Record<string, string>;
  headers: Record<string, string>;
}

async function startAsReturningUser(page: Page, token?: string): Promise<void> {
  await returningUser(page, {}, token ? { access_token: token } : {});
  await page.goto('/');
}

/** A returning guest whose first request the server answers with the envelope code 401; answers the guest's token. */
async function startWithEnvelope401(page: Page): Promise<string> {
  await control(page, '/__test/faults', { path: REVIEW, code: 401, msg: '请重新登录' });
  const token = await guestToken(page);
  await startAsReturningUser(page, token);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await settle(page);
  return token;
}

test.describe('the app against an expired or refused login', () => {
  test('an HTTP 401 at start leads to "/login" alone, with the notice once, and removes the token', async ({ page }) => {
    await control(page, '/__test/faults', { path: REVIEW, status: 401 });
    await startAsReturningUser(page, await guestToken(page));

    await expect(page.getByTestId('login-page')).toBeVisible();
    await settle(page);
    await expect(page.getByTestId('main-page')).toHaveCount(0);
    const notice = page.getByTestId('notice');
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText('提示');
    await expect(notice).toContainText('登录已过期，请重新登录');
    expect(await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'))).toBeNull();
  });

  test('an envelope code 401 opens the login page on top of the main page, silently', async ({ page }) => {
    const token = await startWithEnvelope401(page);
    await expect(page.getByTestId('notice')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'))).toBe(token);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test('a token too long for the server (HTTP 431) is cleared like an expired one, and the sign-in goes out without it', async ({ page }) => {
    await startAsReturningUser(page, 'x'.repeat(40_000));
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('notice')).toContainText('登录已过期，请重新登录');
    expect(await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'))).toBeNull();

    await signInByEmail(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
    const [signIn] = await requestLog<LoggedRequest>(page, '/user/email_login');
    expect(signIn.headers.authorization).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'))).toMatch(/^[0-9a-f]{48}$/);
  });

  test('a sign-in from the login page that an envelope 401 opened does not send the refused token', async ({ page }) => {
    const token = await startWithEnvelope401(page);

    await signInByEmail(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
    const [signIn] = await requestLog<LoggedRequest & { json: Record<string, unknown> }>(page, '/user/email_login');
    expect(signIn.headers.authorization).toBeUndefined();
    expect(signIn.query.token).toBeUndefined();
    expect(signIn.json.token).toBeUndefined();
    expect(await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'))).not.toBe(token);
  });

  test('an HTTP 403 shows the refusal notice and the app goes on', async ({ page }) => {
    await control(page, '/__test/faults', { path: REVIEW, status: 403 });
    await startAsReturningUser(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
    const notice = page.getByTestId('notice');
    await expect(notice).toContainText('错误');
    await expect(notice).toContainText('您没有权限访问此资源');
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });
});

test.describe('what the app sends', () => {
  test('with a token: the header, the token and the common parameters; without one: only the parameters', async ({ page }) => {
    const token = await guestToken(page);
    await startAsReturningUser(page, token);
    await expect(page.getByTestId('main-page')).toBeVisible();
    const [signedIn] = await requestLog<LoggedRequest>(page, REVIEW);
    expect(signedIn.headers.authorization).toBe(`Tesmo ${token}`);
    expect(signedIn.headers.accept).toBe('application/json');
    expect(signedIn.headers['content-type']).toBeUndefined();
    expect(signedIn.query).toEqual({ token, channel: '6', os: 'Web', platform: 'OSSStore', appv: '1.0.0', lang: 'zh' });

    await clearRequestLog(page);
    await openHarness(page);
    await page.evaluate(() => localStorage.removeItem('varnix-secure:access_token'));
    await page.evaluate((path) => window.VarnixHarness.call(path), ECHO);
    const [anonymous] = await requestLog<LoggedRequest>(page, ECHO);
    expect(anonymous.headers.authorization).toBeUndefined();
    expect(anonymous.query).toEqual({ channel: '6', os: 'Web', platform: 'OSSStore', appv: '1.0.0', lang: 'zh' });
  });

  test('cookies that the server sets are sent back by later requests', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.VarnixHarness.call('/testecho/cookie/set'));
    const outcome = await page.evaluate(() => window.VarnixHarness.call('/testecho/cookie'));
    expect(outcome.data).toEqual({ cookie: 'varnix_echo=kept' });
  });
});

test.describe('failure messages in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  const cases: Array<[string, Record<string, unknown> | null, Parameters<Window['VarnixHarness']['call']>[1], string | RegExp]> = [
    ['HTTP 404', { path: ECHO, status: 404 }, {}, '请求的资源不存在'],
    ['HTTP 418 with a message', { path: ECHO, status: 418, body: { message: '我是一把茶壶' } }, {}, '我是一把茶壶'],
    ['a 2xx body that is not JSON', { path: ECHO, badBody: 'plain text' }, {}, /^响应格式错误: /],
    ['code 500 without a msg', { path: ECHO, code: 500 }, {}, '请求失败'],
    ['a wait longer than the receive limit', { path: ECHO, delayMs: 800 }, { post: true, config: { receiveTimeout: 200 } }, '连接超时，请检查网络'],
    ['a cancelled request', { path: ECHO, delayMs: 800 }, { post: true, abortAfterMs: 100 }, '请求已取消'],
    ['a connection closed without an answer', { path: ECHO, close: true }, {}, '网络请求失败'],
    ['a redirect loop, which the browser ends itself', null, { post: false }, '网络请求失败'],
  ];

  for (const [label, injected, options, expected] of cases) {
    test(label, async ({ page }) => {
      if (injected) await control(page, '/__test/faults', injected);
      const path = injected ? ECHO : '/testecho/redirect-loop';
      const outcome = await page.evaluate(([p, o]) => window.VarnixHarness.call(p, o), [path, options] as const);
      expect(outcome.ok).toBe(false);
      if (typeof expected === 'string') expect(outcome.message).toBe(expected);
      else expect(outcome.message).toMatch(expected);
    });
  }

  test('a device that is offline', async ({ page, context }) => {
    await context.setOffline(true);
    const outcome = await page.evaluate(() => window.VarnixHarness.call('/testecho/echo'));
    await context.setOffline(false);
    expect(outcome.message).toBe('网络连接失败，请检查网络设置');
  });
});
