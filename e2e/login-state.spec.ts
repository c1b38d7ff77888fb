import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { control, guestToken, requestLog, returningUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

/** What the app keeps on the device, read from the browser build's stores. */
interface DeviceState {
  token: string | null;
  user: Record<string, unknown> | null;
  guestLoginDone: unknown;
  isGuestUser: unknown;
}

const API_FOLDERS = /^\/(user|tavlo|image)\//;

async function deviceState(page: Page): Promise<DeviceState> {
  return page.evaluate(() => {
    const pref = (key: string): unknown => {
      const text = localStorage.getItem(`varnix:${key}`);
      return text === null ? null : (JSON.parse(text) as unknown);
    };
    const userText = pref('user_info');
    return {
      token: localStorage.getItem('varnix-secure:access_token'),
      user: typeof userText === 'string' ? (JSON.parse(userText) as Record<string, unknown>) : null,
      guestLoginDone: pref('guest_login_done'),
      isGuestUser: pref('is_guest_user'),
    };
  });
}

const mainPage = (page: Page) => page.getByTestId('main-page');

test.describe('login state at start', () => {
  test('the first start logs in as a guest once; restarts keep that user without another guest login', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('privacy-card').getByRole('button', { name: zh_CN.splashAgree, exact: true }).click();
    await page.getByRole('button', { name: zh_CN.onboardSkip }).click();
    await expect(mainPage(page)).toBeVisible();

    expect(await requestLog(page, '/user/login_guest')).toHaveLength(1);
    const first = await deviceState(page);
    expect(first.token).toMatch(/^[0-9a-f]{16,}$/);
    expect(first.user).not.toHaveProperty('token');
    expect(first.user?.phone).toMatch(/^guest_/);
    expect([first.guestLoginDone, first.isGuestUser]).toEqual([true, true]);

    for (let restart = 0; restart < 2; restart++) {
      await page.reload();
      await expect(mainPage(page)).toBeVisible();
      expect(await deviceState(page)).toEqual(first);
    }
    expect(await requestLog(page, '/user/login_guest')).toHaveLength(1);
    // The stored user is used as it is: the profile is not fetched at start.
    expect(await requestLog(page, '/tavlo/user/profile')).toHaveLength(0);
  });

  test('a first start without the server leaves the user signed out; the next start logs in as a guest', async ({ page }) => {
    await returningUser(page);
    const api = (url: URL) => API_FOLDERS.test(url.pathname);
    const down = (route: import('@playwright/test').Route) => route.abort('connectionrefused');
    await page.route(api, down);
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible();
    expect(await deviceState(page)).toEqual({ token: null, user: null, guestLoginDone: null, isGuestUser: null });

    await page.unroute(api, down);
    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    await expect.poll(async () => (await deviceState(page)).guestLoginDone).toBe(true);
    expect((await deviceState(page)).token).not.toBeNull();
    expect(await requestLog(page, '/user/login_guest')).toHaveLength(1);
  });

  test('after a logout no guest login happens at the next start', async ({ page }) => {
    // What a logout leaves behind: no token, no user, the guest login done and the guest flag cleared.
    await returningUser(page, { guest_login_done: true, is_guest_user: false });
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible();
    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    expect(await requestLog(page, '/user/login_guest')).toHaveLength(0);
    expect((await deviceState(page)).token).toBeNull();
  });

  test('a stored token the server calls invalid logs out', async ({ page }) => {
    await returningUser(page, { guest_login_done: true, is_guest_user: true }, { access_token: 'no-longer-valid' });
    await page.goto('/');
    await expect.poll(async () => (await requestLog(page, '/user/logout')).length).toBe(1);
    await expect.poll(() => deviceState(page)).toEqual({ token: null, user: null, guestLoginDone: true, isGuestUser: false });
    expect(await requestLog(page, '/tavlo/user/profile')).toHaveLength(1);
    expect(await requestLog(page, '/user/login_guest')).toHaveLength(0);
    // The server called the login expired: the login screen is offered over the main page.
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.__varnixRoutes?.stack().map((r) => r.name))).toEqual(['/home', '/login']);
  });

  for (const [failure, fault] of [
    ['HTTP 500', { status: 500 }],
    ['a dropped connection', { close: true }],
    ['a body that is no envelope', { badBody: '<html>bad gateway</html>' }],
    ['a profile of the wrong shape', { code: 200, data: { nickname: 'no id' } }],
  ] as const) {
    test(`a profile load failing with ${failure} keeps the login and loads the profile with the next request`, async ({ page }) => {
      const token = await guestToken(page);
      await returningUser(page, { guest_login_done: true, is_guest_user: true }, { access_token: token });
      await control(page, '/__test/faults', { path: '/tavlo/user/profile', times: 1, ...fault });
      await page.goto('/');
      await expect(mainPage(page)).toBeVisible();
      // The review document, requested right after, brings the profile along.
      await expect.poll(async () => (await deviceState(page)).user?.id).toBeDefined();
      expect(await deviceState(page)).toMatchObject({ token, guestLoginDone: true, isGuestUser: true });
      expect(await requestLog(page, '/tavlo/user/profile')).toHaveLength(2);
      expect(await requestLog(page, '/user/logout')).toHaveLength(0);
      await expect(page.getByTestId('login-page')).toHaveCount(0);
    });
  }

  test('a server that stays down keeps the login; the next start loads the profile', async ({ page }) => {
    const token = await guestToken(page);
    await returningUser(page, { guest_login_done: true, is_guest_user: true }, { access_token: token });
    const api = (url: URL) => API_FOLDERS.test(url.pathname);
    const down = (route: import('@playwright/test').Route) => route.abort('connectionrefused');
    await page.route(api, down);
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible();
    expect(await deviceState(page)).toEqual({ token, user: null, guestLoginDone: true, isGuestUser: true });

    await page.unroute(api, down);
    await page.reload();
    await expect(mainPage(page)).toBeVisible();
    await expect.poll(async () => (await deviceState(page)).user?.id).toBeDefined();
    expect((await deviceState(page)).token).toBe(token);
    expect(await requestLog(page, '/user/logout')).toHaveLength(0);
  });

  test('a stalled server holds up the start for a few seconds only', async ({ page }) => {
    const token = await guestToken(page);
    await returningUser(page, { guest_login_done: true, is_guest_user: true }, { access_token: token });
    for (const path of ['/tavlo/user/profile', '/image/getJsonByName/zimrel-update-version']) {
      await control(page, '/__test/faults', { path, delayMs: 20_000, times: 1 });
    }
    const started = Date.now();
    await page.goto('/');
    await expect(mainPage(page)).toBeVisible({ timeout: 12_000 });
    // Two stalled steps of at most three seconds each, and the page's own loading.
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(await deviceState(page)).toMatchObject({ token, guestLoginDone: true, isGuestUser: true });
    expect(await requestLog(page, '/user/logout')).toHaveLength(0);
  });
});

test('an HTTP 401 ends the session on the device: the next start stays signed out', async ({ page }) => {
  await returningUser(page);
  await page.goto('/');
  await expect(mainPage(page)).toBeVisible();
  await expect.poll(async () => (await deviceState(page)).token).not.toBeNull();

  // Any request through the app's client will do: the review document, fetched at every start once signed in.
  await control(page, '/__test/faults', { path: '/image/getJsonByName/zimrel-update-version', status: 401, times: 1 });
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('notice')).toContainText('登录已过期，请重新登录');
  await expect.poll(() => deviceState(page)).toEqual({ token: null, user: null, guestLoginDone: true, isGuestUser: false });

  await page.reload();
  await expect(mainPage(page)).toBeVisible();
  expect(await requestLog(page, '/user/login_guest')).toHaveLength(1);
  expect((await deviceState(page)).token).toBeNull();
});
