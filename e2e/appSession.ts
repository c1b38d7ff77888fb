import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../server/requestLog';
import { expect, settle } from './fixtures';
import { zh_CN } from '../src/app/locales/zh_CN';
import { SEED_USER } from '../server/stores/users';

/**
 * A later start (consent given, onboarding seen), signed in as the guest the app logs in as by itself; set once, so
 * that a reload is a real restart.
 */
export async function startAsReturningUser(page: Page): Promise<void> {
  await returningUser(page);
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('varnix-secure:access_token'))).not.toBeNull();
}

/** A later start signed in as the seeded account, whose phone is bound (the AI actions need one). */
export async function startAsSeededUser(page: Page): Promise<void> {
  const login = await page.request.post('/user/user_login_api', { data: { username: 'varnix', password: 'varnix123' } });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  await returningUser(page, { guest_login_done: true, is_guest_user: false }, { access_token: token });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** A later start after a logout: no token, and the guest login of the first start is behind us. */
export async function startSignedOut(page: Page): Promise<void> {
  await returningUser(page, { guest_login_done: true, is_guest_user: false });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
}


/**
 * The device of a later start, before the app loads: consent given, onboarding seen, `extra` among the preferences
 * and `secure` in the secure store.
 */
export async function returningUser(page: Page, extra: Record<string, unknown> = {}, secure: Record<string, string> = {}): Promise<void> {
  await seedDevice(page, { is_privacy_agreed: true, is_first_launch: false, ...extra }, secure);
}

/** Preferences and secure-store entries the app finds at its start; written once per tab, so that a reload is a real restart. */
export async function seedDevice(page: Page, prefs: Record<string, unknown>, secure: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ({ values, secrets }) => {
      if (sessionStorage.getItem('varnix-e2e-started') !== null) return;
      sessionStorage.setItem('varnix-e2e-started', '1');
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`varnix:${key}`, JSON.stringify(value));
      for (const [key, value] of Object.entries(secrets)) localStorage.setItem(`varnix-secure:${key}`, value);
    },
    { values: prefs, secrets: secure },
  );
}

/** The token of a new guest, as the app's first start would get it. */
export async function guestToken(page: Page): Promise<string> {
  const response = await page.request.get('/user/login_guest');
  const body = (await response.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error('no guest token');
  return body.data.token;
}

/** Pushes a named route as the app's own code would. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => window.__varnixRoutes !== undefined);
  await page.evaluate(([route, routeArgs]) => window.__varnixRoutes?.toNamed(route, routeArgs), [name, args] as const);
}

export const routeNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__varnixRoutes?.stack().map((entry) => entry.name) ?? []);

/** A new note holding one paragraph of `text`, the caret at its end. */
export async function newNote(page: Page, text: string): Promise<void> {
  await openRoute(page, '/text-editor');
  const body = page.getByTestId('text-editor-body').locator('.ProseMirror');
  await expect(body).toBeVisible();
  await settle(page);
  await body.click();
  await page.keyboard.type(text);
}

/** The editor's AI sheet, opened from its toolbar. */
export async function openAISheet(page: Page): Promise<void> {
  await page.getByTestId('editor-toolbar-ai').click();
  await expect(page.getByTestId('ai-toolbar-sheet')).toBeVisible();
  await settle(page);
}

/** A test control of the stand-in server. */
export async function control(page: Page, path: string, body: unknown): Promise<void> {
  const response = await page.request.post(path, { data: body });
  expect(response.ok()).toBe(true);
}

/** The stand-in server's log of the requests to `path`, oldest first. */
export async function requestLog<T = LoggedRequest>(page: Page, path: string): Promise<T[]> {
  const response = await page.request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: T[] }).data;
}

/** Empties the stand-in server's request log. */
export async function clearRequestLog(page: Page): Promise<void> {
  const response = await page.request.delete('/__test/requests');
  expect(response.ok()).toBe(true);
}

/** A request to the server as the signed-in app makes it; answers the envelope's data. */
export async function apiData<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));
  const response = await page.request.get(path, { headers: { Authorization: `Tesmo ${token}` } });
  const body = (await response.json()) as { data: T };
  return body.data;
}

/** What the system clipboard holds; the context needs the clipboard permissions. */
export const clipboardText = (page: Page): Promise<string> => page.evaluate(() => navigator.clipboard.readText());

/** A finger resting on the centre of `target` for `holdMs`, then lifted; sent as touch events. */
export async function holdFinger(
  page: Page,
  target: Locator,
  holdMs: number,
  whileHeld: (at: { x: number; y: number }) => Promise<void> = async () => {},
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(holdMs);
  await whileHeld(point);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A mouse press held past the wall's long-press time on the centre of `target`. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

/** On the login screen: the e-mail and password sign-in of the seeded account, agreements ticked. */
export async function signInByEmail(page: Page): Promise<void> {
  await page.getByRole('button', { name: zh_CN.authLoginByEmail }).click();
  await page.getByLabel(zh_CN.authEmail, { exact: true }).fill(SEED_USER.email);
  await page.getByLabel(zh_CN.authPassword, { exact: true }).fill(SEED_USER.password);
  await page.getByTestId('agreement-box').check();
  await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
}
