import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { zh_CN } from '../src/app/locales/zh_CN';
import { DEFAULT_CARRIER_TOKEN } from '../server/routes/users';
import { SEED_USER } from '../server/stores/users';
import { FIXED_TEST_CODE } from '../server/stores/verificationCodes';
import type { CarrierLoginScenario } from '../src/platform/carrierLogin/CarrierLoginScenario';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

async function control(url: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${url}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
  return ((await response.json()) as { data: unknown }).data;
}

const settings = (url: string, patch: Record<string, unknown>) => control(url, 'POST', '/__test/settings', patch);
const requests = async (url: string, path: string) =>
  (await control(url, 'GET', `/__test/requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[];

/** A returning guest on the main page, with `scenario` for the carrier SDK's stand-in. */
async function startAsGuest(page: Page, scenario: CarrierLoginScenario = {}): Promise<void> {
  await page.addInitScript((carrier) => {
    if (sessionStorage.getItem('signin-seeded') === null) {
      sessionStorage.setItem('signin-seeded', '1');
      localStorage.setItem('varnix:is_privacy_agreed', 'true');
      localStorage.setItem('varnix:is_first_launch', 'false');
    }
    window.__varnixCarrierLogin = carrier;
  }, scenario);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('varnix-secure:access_token'))).not.toBeNull();
}

async function openLanding(page: Page): Promise<void> {
  await page.evaluate(() => window.__varnixRoutes?.toNamed('/login'));
  await expect(page.getByTestId('login-page')).toBeVisible();
  await settle(page);
}

const stack = (page: Page) => page.evaluate(() => window.__varnixRoutes?.stack().map((r) => r.name));

async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('varnix:user_info') ?? '"{}"') as string) as Record<string, unknown>);
}

/** The success card, then back on the main page alone. */
async function expectSignedInOnHome(page: Page, message: string): Promise<void> {
  await expect(page.getByTestId('auth-success')).toHaveText(message);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/home']);
  await expect(page.getByTestId('auth-success')).toHaveCount(0);
}

function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

const toast = (page: Page) => page.getByTestId('toast');

test.describe('sign-in by code and password', () => {
  test('SMS code: the code is sent, the button counts down, and the sign-in returns to the main page', async ({ page, standIn }) => {
    await startAsGuest(page);
    await openLanding(page);
    await page.getByRole('button', { name: zh_CN.authLoginByPhone }).click();
    await expect(page.getByTestId('phone-login-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: zh_CN.authPhoneLogin })).toBeVisible();

    await field(page, zh_CN.authPhone).fill('  13900001111 ');
    await page.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText(zh_CN.authCodeSent);
    await expect(page.getByTestId('send-code')).toHaveText(/^(60|59)秒$/);
    await expect(page.getByTestId('send-code')).toBeDisabled();
    const [codeRequest] = await requests(standIn.url, '/user/login_smscode');
    expect(codeRequest.query.telephone).toBe('13900001111');

    await field(page, zh_CN.authCode).fill(` ${FIXED_TEST_CODE} `);
    await page.getByTestId('agreement-box').check();
    await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
    await expectSignedInOnHome(page, zh_CN.authLoginSuccess);

    const user = await storedUser(page);
    expect(user.phone).toBe('13900001111');
    expect(user).not.toHaveProperty('token');
    expect(await requests(standIn.url, '/user/login_telephone')).toHaveLength(1);
  });

  test('an unticked agreement box stops before any request, even with empty inputs; a wrong code shows the server text', async ({ page, standIn }) => {
    await startAsGuest(page);
    await openLanding(page);
    await page.getByRole('button', { name: zh_CN.authLoginByPhone }).click();
    await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
    await expect(toast(page)).toHaveText(zh_CN.authErrAgree);
    await field(page, zh_CN.authPhone).fill('13900001111');
    await field(page, zh_CN.authCode).fill('000000');
    await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
    expect(await requests(standIn.url, '/user/login_telephone')).toHaveLength(0);

    await page.getByTestId('agreement-box').check();
    await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
    await expect(toast(page).filter({ hasText: '验证码错误或已过期' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('phone-login-page')).toBeVisible();
    await expect(field(page, zh_CN.authCode)).toHaveValue('000000');
  });

  test('a refused code request shows the refusal and starts no countdown', async ({ page, standIn }) => {
    await settings(standIn.url, { codeRequestRefusal: '发送过于频繁，请稍后再试' });
    await startAsGuest(page);
    await openLanding(page);
    await page.getByRole('button', { name: zh_CN.authLoginByPhone }).click();
    await field(page, zh_CN.authPhone).fill('13900001111');
    await page.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText(`${zh_CN.authSendFail}:发送过于频繁，请稍后再试`);
    await expect(page.getByTestId('send-code')).toHaveText(zh_CN.authSendCode);
    await expect(page.getByTestId('send-code')).toBeEnabled();
  });

  for (const { account, method } of [
    { account: SEED_USER.email, method: '/user/email_login' },
    { account: SEED_USER.username, method: '/user/user_login_api' },
  ]) {
    test(`password sign-in with "${account}" goes to ${method}`, async ({ page, standIn }) => {
      await startAsGuest(page);
      await openLanding(page);
      await page.getByRole('button', { name: zh_CN.authLoginByEmail }).click();
      await expect(page.getByTestId('email-login-page')).toBeVisible();
      await field(page, zh_CN.authEmail).fill(account);
      await field(page, zh_CN.authPassword).fill(`${SEED_USER.password} `);
      await page.getByTestId('agreement-box').check();
      await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
      await expectSignedInOnHome(page, zh_CN.authLoginSuccess);
      expect((await storedUser(page)).id).toBe(SEED_USER.id);
      expect(await requests(standIn.url, method)).toHaveLength(1);
    });
  }

  test('a wrong password keeps the inputs and shows the login failure; the eye shows the password', async ({ page }) => {
    await startAsGuest(page);
    await openLanding(page);
    await page.getByRole('button', { name: zh_CN.authLoginByEmail }).click();
    await field(page, zh_CN.authEmail).fill(SEED_USER.email);
    const password = field(page, zh_CN.authPassword);
    await password.fill('wrong-password');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByTestId('password-eye').click();
    await expect(password).toHaveAttribute('type', 'text');
    await page.getByTestId('agreement-box').check();
    await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
    await expect(toast(page)).toHaveText(`${zh_CN.authLoginFail}:邮箱或密码错误`);
    await expect(password).toHaveValue('wrong-password');
  });

  test('registration by e-mail: code, countdown, new account', async ({ page, standIn }) => {
    await startAsGuest(page);
    await openLanding(page);
    await page.getByRole('tab', { name: zh_CN.authRegister }).click();
    await page.getByRole('button', { name: '通过邮件注册' }).click();
    await expect(page.getByRole('heading', { name: zh_CN.authEmailRegTitle })).toBeVisible();
    await field(page, zh_CN.authEmail).fill('new@varnix.test');
    await field(page, zh_CN.authPassword).fill('secret99');
    await page.getByTestId('agreement-box').check();
    await page.getByRole('button', { name: zh_CN.authRegister, exact: true }).click();
    await expect(toast(page)).toHaveText(zh_CN.authErrEmailCode);

    await page.getByTestId('send-code').click();
    await expect(page.getByTestId('send-code')).toHaveText(/^(60|59)秒$/);
    await field(page, zh_CN.authCode).fill(FIXED_TEST_CODE);
    await page.getByRole('button', { name: zh_CN.authRegister, exact: true }).click();
    await expectSignedInOnHome(page, zh_CN.authRegisterSuccess);
    expect((await storedUser(page)).email).toBe('new@varnix.test');
    expect(await requests(standIn.url, '/user/email_register')).toHaveLength(1);
  });
});
