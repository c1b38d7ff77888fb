import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { zh_CN } from '../src/app/locales/zh_CN';
import { en_US } from '../src/app/locales/en_US';
import { SEED_USER } from '../server/stores/users';
import { FIXED_TEST_CODE } from '../server/stores/verificationCodes';
import { control, openRoute, requestLog, routeNames, signInByEmail, startAsReturningUser, startSignedOut } from './appSession';

const settingsPage = (page: Page) => page.getByTestId('settings-page');
const row = (page: Page, title: string) => settingsPage(page).locator('.settings__row', { hasText: title });
const dialog = (page: Page) => page.getByTestId('confirm-dialog');
const token = (page: Page) => page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));

async function openSettings(page: Page): Promise<void> {
  await openRoute(page, '/settings');
  await expect(settingsPage(page)).toBeVisible();
  await settle(page);
}

async function pickLanguage(page: Page, rowTitle: string, label: string): Promise<void> {
  await row(page, rowTitle).click();
  const picker = page.getByTestId('language-picker');
  await expect(picker).toBeVisible();
  await settle(page);
  await picker.getByRole('button', { name: label }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('settings', () => {
  test('shows the user and the account rows; the language switches at once, survives a restart, and switches back', async ({ page }) => {
    await startAsReturningUser(page);
    await openSettings(page);
    // A guest: no real phone or e-mail, so both hints.
    await expect(settingsPage(page).getByTestId('settings-user')).toBeVisible();
    await expect(row(page, zh_CN.settingsPhone)).toContainText(zh_CN.settingsPhoneHint);
    await expect(row(page, zh_CN.settingsEmail)).toContainText(zh_CN.settingsEmailHint);
    await expect(row(page, zh_CN.settingsLanguage)).toContainText('简体中文');
    await expect(row(page, zh_CN.settingsVersion)).toContainText('v1.0.0');

    await row(page, zh_CN.settingsLanguage).click();
    const picker = page.getByTestId('language-picker');
    await expect(picker.getByRole('button', { pressed: true })).toHaveText('简体中文');
    await expect(picker.getByRole('button')).toHaveText(['简体中文', 'English', 'Français', '日本語', '한국어', 'Español', 'Bahasa Indonesia', 'Deutsch']);
    await settle(page);
    await picker.getByRole('button', { name: 'English' }).click();

    await expect(settingsPage(page).locator('ion-title')).toHaveText(en_US.settingsTitle);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(row(page, en_US.settingsLanguage)).toContainText('English');
    await expect(row(page, en_US.settingsPhone)).toContainText(en_US.settingsPhoneHint);
    await expect(settingsPage(page).getByRole('button', { name: en_US.settingsLogout })).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openSettings(page);
    await expect(settingsPage(page).locator('ion-title')).toHaveText(en_US.settingsTitle);

    await pickLanguage(page, en_US.settingsLanguage, '简体中文');
    await expect(settingsPage(page).locator('ion-title')).toHaveText(zh_CN.settingsTitle);
    await expect(row(page, zh_CN.settingsLanguage)).toContainText('简体中文');
  });

  test('logging out asks first, ends the session and leaves the guest-less state', async ({ page }) => {
    await startAsReturningUser(page);
    await openSettings(page);
    await settingsPage(page).getByRole('button', { name: zh_CN.settingsLogout }).click();
    await expect(dialog(page)).toContainText(zh_CN.dialogLogoutContent);
    await settle(page);
    await dialog(page).getByRole('button', { name: zh_CN.dialogCancel }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await token(page)).not.toBeNull();

    await settingsPage(page).getByRole('button', { name: zh_CN.settingsLogout }).click();
    await settle(page);
    await dialog(page).getByRole('button', { name: zh_CN.dialogLogoutBtn }).click();
    await expect(page.getByText(zh_CN.settingsLogoutSuccess)).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect(await token(page)).toBeNull();

    // Signed out: the card leads to the sign-in, and there is no account to bind or delete.
    await openSettings(page);
    await expect(settingsPage(page).getByTestId('settings-user')).toHaveCount(0);
    await expect(settingsPage(page).getByRole('button', { name: zh_CN.settingsLogout })).toHaveCount(0);
    for (const title of [zh_CN.settingsAccount, zh_CN.settingsPhone, zh_CN.settingsEmail, zh_CN.settingsDeleteAccount]) {
      await expect(settingsPage(page).getByText(title, { exact: true })).toHaveCount(0);
    }
    await expect(settingsPage(page).getByTestId('settings-sign-in')).toBeVisible();
  });

  test('signed out, the card leads to the sign-in, after which the settings show the account', async ({ page }) => {
    await startSignedOut(page);
    await openSettings(page);
    await expect(settingsPage(page).getByText(zh_CN.settingsAccount, { exact: true })).toHaveCount(0);
    // Nobody to reload: the settings ask the server nothing that would push the login page over them.
    expect(await routeNames(page)).toEqual(['/home', '/settings']);
    await settingsPage(page).getByRole('button', { name: zh_CN.settingsSignIn }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await signInByEmail(page);
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect(await token(page)).not.toBeNull();

    await openSettings(page);
    await expect(settingsPage(page).getByTestId('settings-user')).toContainText(SEED_USER.nickname);
    await expect(row(page, zh_CN.settingsPhone)).toContainText(SEED_USER.phone);
    await expect(settingsPage(page).getByTestId('settings-sign-in')).toHaveCount(0);
  });

  test('deleting the account: a failure is a top notice and keeps the user; a success signs out', async ({ page }) => {
    await startAsReturningUser(page);
    const before = await token(page);
    await openSettings(page);
    await control(page, '/__test/faults', { path: '/user/delete_user', code: 500, msg: '请稍后再试', times: 1 });
    await row(page, zh_CN.settingsDeleteAccount).click();
    await expect(dialog(page)).toContainText('注销后账号将被永久删除，所有数据将无法恢复。');
    await settle(page);
    await dialog(page).getByRole('button', { name: zh_CN.dialogDeleteAccountBtn }).click();
    const notice = page.getByTestId('notice');
    await expect(notice).toContainText(zh_CN.settingsDeleteFail);
    await expect(notice).toContainText('请稍后再试');
    expect(await token(page)).toBe(before);
    expect(await routeNames(page)).toEqual(['/home', '/settings']);

    await row(page, zh_CN.settingsDeleteAccount).click();
    await settle(page);
    await dialog(page).getByRole('button', { name: zh_CN.dialogDeleteAccountBtn }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect(await token(page)).toBeNull();
    const profile = await page.request.get('/tavlo/user/profile', { headers: { Authorization: `Tesmo ${before}` } });
    expect(((await profile.json()) as { state: { code: number } }).state.code).toBe(401);
    const deletes = await requestLog(page, '/user/delete_user');
    expect(deletes).toHaveLength(2);
  });

  test('as a sheet over the notes tab: the language switches inside it at once, and the back arrow closes only the sheet', async ({ page }) => {
    await startAsReturningUser(page);
    await page.getByRole('tab', { name: zh_CN.notesTab }).click();
    await expect(page.getByTestId('notes-tab')).toBeVisible();
    await page.getByRole('button', { name: zh_CN.settingsTitle }).click();
    const sheet = page.getByTestId('settings-sheet');
    await expect(sheet.getByTestId('settings-user')).toBeVisible();
    await settle(page);

    await pickLanguage(page, zh_CN.settingsLanguage, 'English');
    await expect(sheet.locator('ion-title')).toHaveText(en_US.settingsTitle);
    await expect(row(page, en_US.settingsLanguage)).toContainText('English');
    await expect(page.getByRole('tab', { name: en_US.notesTab })).toBeVisible();

    await sheet.getByRole('button', { name: en_US.back }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('notes-tab')).toBeVisible();
    expect(await routeNames(page)).toEqual(['/home']);
  });

  test('as a sheet: back from a page it opened comes back to the sheet; a finished binding ends on the notes tab', async ({ page }) => {
    await startAsReturningUser(page);
    await page.getByRole('tab', { name: zh_CN.notesTab }).click();
    await expect(page.getByTestId('notes-tab')).toBeVisible();
    const sheet = page.getByTestId('settings-sheet');
    await page.getByRole('button', { name: zh_CN.settingsTitle }).click();
    await expect(sheet).toBeVisible();
    await settle(page);

    const pages: Array<[string, string]> = [
      [zh_CN.settingsPhone, 'bind-phone-page'],
      [zh_CN.settingsEmail, 'bind-email-page'],
      [zh_CN.settingsService, 'customer-service-page'],
      [zh_CN.settingsTutorial, 'web-view-frame'],
      [zh_CN.settingsPrivacy, 'web-view-frame'],
    ];
    for (const [title, shown] of pages) {
      await row(page, title).click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await expect(sheet).toHaveCount(0);
      await settle(page);
      await page.goBack();
      await expect(sheet).toBeVisible();
      await expect(row(page, zh_CN.settingsLanguage)).toBeVisible();
      await settle(page);
      expect(await routeNames(page)).toEqual(['/home']);
    }

    await row(page, zh_CN.settingsEmail).click();
    await page.getByLabel(zh_CN.authEmail, { exact: true }).fill('sheet@varnix.test');
    await page.getByTestId('send-code').click();
    await page.getByLabel(zh_CN.authCode, { exact: true }).fill(FIXED_TEST_CODE);
    await page.getByRole('button', { name: zh_CN.authBindEmail, exact: true }).click();
    await expect(page.getByTestId('auth-success')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await expect(page.getByTestId('auth-success')).toHaveCount(0);
    await expect(page.getByTestId('notes-tab')).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });

  test('the help pages open in the in-app web page, in English for every language but Chinese', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('varnix:app_locale', JSON.stringify('de_DE')));
    await startAsReturningUser(page);
    await openSettings(page);
    const opened = async (rowTitle: string) => {
      await row(page, rowTitle).click();
      await expect(page.getByTestId('web-view-frame')).toBeVisible();
      const top = await page.evaluate(() => window.__varnixRoutes?.stack().at(-1));
      await page.goBack();
      await expect(settingsPage(page)).toBeVisible();
      await settle(page);
      return top?.args as { title: string; url: string };
    };
    const tutorial = await opened('Anleitung');
    expect(tutorial).toMatchObject({ title: 'Anleitung', url: expect.stringMatching(/\/static\/app\/tavlo\/helper_en\.html$/) });
    expect((await opened('Nutzungsvereinbarung')).url).toMatch(/\/userAgreement_en\.html$/);
  });

  test('the version row checks for updates: up to date, a failed check, or the update dialog', async ({ page }) => {
    await startAsReturningUser(page);
    await openSettings(page);
    await row(page, zh_CN.settingsVersion).click();
    await expect(page.getByText(zh_CN.settingsUpToDate)).toBeVisible();

    await control(page, '/__test/faults', { path: '/image/getJsonByName/varnix-update-version', badBody: 'not json', times: 1 });
    await row(page, zh_CN.settingsVersion).click();
    await expect(page.getByText(zh_CN.settingsCheckUpdateFail)).toBeVisible();

    await control(page, '/__test/settings', { updateVersion: '2.0.0' });
    await row(page, zh_CN.settingsVersion).click();
    await expect(page.getByTestId('update-dialog')).toContainText('新版本 2.0.0 已发布');
  });
});
