import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { zh_CN } from '../src/app/locales/zh_CN';
import { DEFAULT_CARRIER_TOKEN } from '../server/routes/users';
import { SEED_USER } from '../server/stores/users';
import { FIXED_TEST_CODE } from '../server/stores/verificationCodes';
import type { CarrierLoginScenario } from '../src/platform/carrierLogin/CarrierLoginScenario';
import { control, openRoute, requestLog, routeNames, startAsReturningUser } from './appSession';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/** A returning guest on the main page, with `scenario` for the carrier SDK's stand-in. */
async function startAsGuest(page: Page, scenario: CarrierLoginScenario = {}): Promise<void> {
  await page.addInitScript((carrier) => {
    window.__varnixCarrierLogin = carrier;
  }, scenario);
  await startAsReturningUser(page);
}

async function openLanding(page: Page): Promise<void> {
  await openRoute(page, '/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await settle(page);
}

const stack = routeNames;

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
  test('SMS code: the code is sent, the button counts down, and the sign-in returns to the main page', async ({ page }) => {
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
    const [codeRequest] = await requestLog<LoggedRequest>(page, '/user/login_smscode');
    expect(codeRequest.query.telephone).toBe('13900001111');

    await field(page, zh_CN.authCode).fill(` ${FIXED_TEST_CODE} `);
    await page.getByTestId('agreement-box').check();
    await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
    await expectSignedInOnHome(page, zh_CN.authLoginSuccess);

    const user = await storedUser(page);
    expect(user.phone).toBe('13900001111');
    expect(user).not.toHaveProperty('token');
    expect(await requestLog<LoggedRequest>(page, '/user/login_telephone')).toHaveLength(1);
  });

  test('an unticked agreement box stops before any request, even with empty inputs; a wrong code shows the server text', async ({ page }) => {
    await startAsGuest(page);
    await openLanding(page);
    await page.getByRole('button', { name: zh_CN.authLoginByPhone }).click();
    await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
    await expect(toast(page)).toHaveText(zh_CN.authErrAgree);

    // The agreement opens in the in-app web page, in Chinese for a Chinese user.
    await page.getByRole('button', { name: `《${zh_CN.authUserAgreement}》` }).click();
    await expect(page.getByTestId('web-view-frame')).toBeVisible();
    const top = await page.evaluate(() => window.__varnixRoutes?.stack().at(-1));
    expect(top?.name).toBe('/web-view');
    expect(top?.args).toMatchObject({ title: zh_CN.authUserAgreement });
    expect(new URL((top?.args as { url: string }).url).pathname).toBe('/static/app/tavlo/userAgreement.html');
    await page.goBack();
    await expect(page.getByTestId('phone-login-page')).toBeVisible();
    await settle(page);
    await field(page, zh_CN.authPhone).fill('13900001111');
    await field(page, zh_CN.authCode).fill('000000');
    await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
    expect(await requestLog<LoggedRequest>(page, '/user/login_telephone')).toHaveLength(0);

    await page.getByTestId('agreement-box').check();
    await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
    await expect(toast(page).filter({ hasText: '验证码错误或已过期' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('phone-login-page')).toBeVisible();
    await expect(field(page, zh_CN.authCode)).toHaveValue('000000');
  });

  test('the code countdown follows the number: leaving and reopening the screen sends no second code', async ({ page }) => {
    await startAsGuest(page);
    await openLanding(page);
    const phoneScreen = page.getByRole('button', { name: zh_CN.authLoginByPhone });
    await phoneScreen.click();
    await field(page, zh_CN.authPhone).fill('13900001111');
    await page.getByTestId('send-code').click();
    await expect(page.getByTestId('send-code')).toHaveText(/^(60|59)秒$/);

    for (let round = 0; round < 2; round++) {
      await page.goBack();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await settle(page);
      await phoneScreen.click();
      await field(page, zh_CN.authPhone).fill('13900001111');
      await expect(page.getByTestId('send-code')).toHaveText(/^5\d秒$/);
      await expect(page.getByTestId('send-code')).toBeDisabled();
    }
    expect(await requestLog<LoggedRequest>(page, '/user/login_smscode')).toHaveLength(1);

    // The server keeps to the same wait when asked directly.
    const direct = await page.evaluate(async () => (await (await fetch('/user/login_smscode?telephone=13900001111')).json()) as { state: { msg: string } });
    expect(direct.state.msg).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);
  });

  test('a refused code request shows the refusal and starts no countdown', async ({ page }) => {
    await control(page, '/__test/settings', { codeRequestRefusal: '发送过于频繁，请稍后再试' });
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
    test(`password sign-in with "${account}" goes to ${method}`, async ({ page }) => {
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
      expect(await requestLog<LoggedRequest>(page, method)).toHaveLength(1);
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

  test('registration by e-mail: code, countdown, new account', async ({ page }) => {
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
    expect(await requestLog<LoggedRequest>(page, '/user/email_register')).toHaveLength(1);
  });
});

test.describe('carrier one-tap login through the browser stand-in', () => {
  const ready: CarrierLoginScenario = { setupCode: 16000, available: true };
  const carrierPage = (page: Page) => page.getByTestId('carrier-auth-page');
  const calls = (page: Page) =>
    page.evaluate(() => (window.__varnixCarrierLogin?.calls ?? []).map((call) => ({ method: call.method, options: call.options })));

  test('possible here: the authorisation page opens by itself and its login signs in', async ({ page }) => {
    await startAsGuest(page, ready);
    await openLanding(page);
    await expect(carrierPage(page)).toBeVisible();
    await expect(page.getByTestId('one-tap-loading')).toHaveText(zh_CN.authOneKeyIng);

    const made = await calls(page);
    expect(made.map((call) => call.method)).toEqual([
      'setAuth',
      'setup',
      'checkVerifyEnable',
      'checkVerifyEnable',
      'setCustomAuthorizationView',
      'loginAuth',
    ]);
    expect(made[0].options).toEqual({ enable: true });
    expect(made[1].options).toMatchObject({ channel: '6', timeout: 10000, controlWifiSwitch: true });
    expect(made[5].options).toEqual({ autoDismiss: true, timeout: 10000 });
    const view = made[4].options as { portrait: { checkbox: { checked: boolean }; agreement: { items: Array<{ url: string }> } }; widgets: Array<{ text: string; left: number }> };
    expect(view.portrait.checkbox.checked).toBe(true);
    expect(view.portrait.agreement.items.map((item) => new URL(item.url).pathname)).toEqual([
      '/static/app/tavlo/userPrivacyPolicy.html',
      '/static/app/tavlo/userAgreement.html',
    ]);
    expect(view.widgets).toMatchObject([{ text: '使用其他登录方式', left: 120 }]);

    await page.getByTestId('carrier-login-button').click();
    await expectSignedInOnHome(page, zh_CN.authLoginSuccess);
    const [verify] = await requestLog<LoggedRequest>(page, '/user/login_jgtel_verfy');
    expect(verify.query).toMatchObject({ jgtoken: DEFAULT_CARRIER_TOKEN, channel: '6' });
    expect((await storedUser(page)).id).toBe(SEED_USER.id);
  });

  test('"使用其他登录方式" keeps the landing screen; a later close without it leaves the landing screen', async ({ page }) => {
    await startAsGuest(page, ready);
    await openLanding(page);
    await page.getByText('使用其他登录方式').click();
    await expect(carrierPage(page)).toHaveCount(0);
    await expect(page.getByTestId('one-tap-loading')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    expect(await stack(page)).toEqual(['/home', '/login']);

    // In the register tab the one-tap button is hidden and the buttons read as registration.
    await page.getByRole('tab', { name: zh_CN.authRegister }).click();
    await expect(page.getByRole('button', { name: zh_CN.authOneKey })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '通过手机号注册' })).toBeVisible();
    await page.getByRole('tab', { name: zh_CN.authLogin }).click();

    await page.getByRole('button', { name: zh_CN.authOneKey }).click();
    await expect(carrierPage(page)).toBeVisible();
    await page.getByTestId('carrier-close').click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['/home']);
  });

  test('a token the server refuses shows the failure and keeps the landing screen', async ({ page }) => {
    await startAsGuest(page, { ...ready, token: 'forged-token' });
    await openLanding(page);
    await page.getByTestId('carrier-login-button').click();
    await expect(toast(page)).toHaveText(`${zh_CN.authLoginFail}：一键登录失败，请使用其他方式登录`);
    await expect(page.getByTestId('one-tap-loading')).toHaveCount(0);
    expect(await stack(page)).toEqual(['/home', '/login']);
    expect(await requestLog<LoggedRequest>(page, '/user/login_jgtel_verfy')).toHaveLength(1);
  });

  test('another SDK code tells the user to try another way; not possible here shows no one-tap at all', async ({ page }) => {
    await startAsGuest(page, { ...ready, loginCode: 6001, loginMessage: 'operator error' });
    await openLanding(page);
    await expect(toast(page)).toHaveText(zh_CN.authOneKeyFail);
    await expect(page.getByTestId('login-page')).toBeVisible();

    await page.evaluate(() => {
      window.__varnixCarrierLogin = { setupCode: 16000, available: false };
    });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openLanding(page);
    await expect.poll(async () => (await calls(page)).map((call) => call.method)).toContain('checkVerifyEnable');
    await expect(page.getByRole('button', { name: zh_CN.authOneKey })).toHaveCount(0);
    expect((await calls(page)).map((call) => call.method)).not.toContain('loginAuth');
  });
});

declare global {
  interface Window {
    /** What the phone check answered, once the user has gone through it. */
    __bound?: Promise<boolean>;
  }
}

test.describe('binding', () => {
  test('the guard offers the phone binding, which comes back to the page that asked; once bound it asks no more', async ({ page }) => {
    await startAsGuest(page);
    await expect.poll(() => page.evaluate(() => window.__varnixSignIn !== undefined)).toBe(true);
    await openRoute(page, '/search');
    await expect(page.getByTestId('search-input')).toBeVisible();
    await page.evaluate(() => {
      window.__bound = window.__varnixSignIn?.ensurePhoneBound();
    });
    await page.getByTestId('phone-required-dialog').getByRole('button', { name: zh_CN.authBindPhone }).click();
    await expect(page.getByTestId('bind-phone-page')).toBeVisible();
    await settle(page);

    // A number of another account is refused with the phone screen's separator.
    await field(page, zh_CN.authPhone).fill(SEED_USER.phone);
    await page.getByTestId('send-code').click();
    await expect(page.getByTestId('send-code')).toHaveText(/^(60|59)秒$/);
    await field(page, zh_CN.authCode).fill(FIXED_TEST_CODE);
    await page.getByRole('button', { name: zh_CN.authBindPhone, exact: true }).click();
    await expect(toast(page).filter({ hasText: `${zh_CN.authBindFail}:该手机号已被其他账号绑定` })).toBeVisible({ timeout: 10_000 });

    await field(page, zh_CN.authPhone).fill('13900003333');
    await field(page, zh_CN.authCode).fill('');
    await page.getByRole('button', { name: zh_CN.authBindPhone, exact: true }).click();
    await expect(toast(page).filter({ hasText: zh_CN.authErrInfo })).toBeVisible({ timeout: 10_000 });
    // The countdown is the first number's: the new one may have its code at once.
    await expect(page.getByTestId('send-code')).toHaveText(zh_CN.authSendCode);
    await page.getByTestId('send-code').click();
    await expect(page.getByTestId('send-code')).toHaveText(/^(60|59)秒$/);
    await field(page, zh_CN.authCode).fill(FIXED_TEST_CODE);
    await page.getByRole('button', { name: zh_CN.authBindPhone, exact: true }).click();
    await expect(page.getByTestId('auth-success')).toHaveText(zh_CN.authBindSuccess);
    await expect(page.getByTestId('search-input')).toBeVisible();
    await expect.poll(() => stack(page)).toEqual(['/home', '/search']);
    expect(await page.evaluate(() => window.__bound)).toBe(true);

    expect((await storedUser(page)).phone).toBe('13900003333');
    expect(await page.evaluate(() => window.__varnixSignIn?.checkPhoneBound())).toBe(true);
    await expect(page.getByTestId('phone-required-dialog')).toHaveCount(0);
    expect(await requestLog<LoggedRequest>(page, '/tavlo/user/profile')).toHaveLength(1);
  });

  test('from the settings page: an e-mail binding failure uses the full-width colon, a binding returns to the main page', async ({ page }) => {
    await startAsGuest(page);
    await openRoute(page, '/settings');
    await page.getByRole('button', { name: new RegExp(zh_CN.settingsEmail) }).click();
    await expect(page.getByTestId('bind-email-page')).toBeVisible();
    await field(page, zh_CN.authEmail).fill('someone@varnix.test');
    await field(page, zh_CN.authCode).fill('999999');
    await page.getByRole('button', { name: zh_CN.authBindEmail, exact: true }).click();
    await expect(toast(page)).toHaveText(`${zh_CN.authBindFail}：验证码错误或已过期`);

    await page.getByTestId('send-code').click();
    await field(page, zh_CN.authCode).fill(FIXED_TEST_CODE);
    await page.getByRole('button', { name: zh_CN.authBindEmail, exact: true }).click();
    await expectSignedInOnHome(page, zh_CN.authBindSuccess);
    expect((await storedUser(page)).email).toBe('someone@varnix.test');
  });
});

test('an expired session signs in again and lands on the main page', async ({ page }) => {
  await startAsGuest(page);
  await control(page, '/__test/faults', { path: '/image/getJsonByName/zimrel-update-version', status: 401, times: 1 });
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/login']);
  // Nothing lies below: no back arrow.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);

  await page.getByRole('button', { name: zh_CN.authLoginByEmail }).click();
  await field(page, zh_CN.authEmail).fill(SEED_USER.email);
  await field(page, zh_CN.authPassword).fill(SEED_USER.password);
  await page.getByTestId('agreement-box').check();
  await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
  await expectSignedInOnHome(page, zh_CN.authLoginSuccess);
  expect((await storedUser(page)).id).toBe(SEED_USER.id);
});
