import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { control, openRoute, returningUser, seedDevice } from './appSession';
import { de_DE } from '../src/app/locales/de_DE';
import { en_US } from '../src/app/locales/en_US';

/**
 * The app in English: every screen's controls, headings and notices in English. The user's own pins and notes are
 * in English too, so that any Chinese, Japanese or Korean left on screen is the app's own text.
 */
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u3000-\u303f\uff00-\uffef]/u;
// The language picker names each language in its own script.
const OWN_SCRIPT_NAMES = ['简体中文', '日本語', '한국어'];

async function startInEnglish(page: Page): Promise<void> {
  await control(page, '/__test/settings', { wallSeed: 'none', seedLibrary: false });
  await returningUser(page, { app_locale: 'en_US' });
  await page.goto('/');
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('varnix-secure:access_token'))).not.toBeNull();
  const token = await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));
  const headers = { Authorization: `Tesmo ${token}` };
  const tomorrow = new Date(Date.now() + 24 * 3_600_000);
  const remindAt = `${tomorrow.getFullYear()}-${pad2(tomorrow.getMonth() + 1)}-${pad2(tomorrow.getDate())}T08:30:00`;
  await page.request.post('/tavlo/wall/create', { headers, multipart: { kind: 'text', color: 'energy', text: 'Buy milk on the way home' } });
  await page.request.post('/tavlo/wall/create', {
    headers,
    multipart: { kind: 'text', color: 'white', text: 'Call the dentist', remind_at: remindAt },
  });
  await page.request.post('/tavlo/create', {
    headers,
    multipart: { title: 'Weekend plans', content_type: 'document', platform: 'document', content_json: JSON.stringify({ document: { type: 'page', children: [] } }) },
  });
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Every text on screen, and every control's name and hint, that holds CJK characters. */
async function cjkOnScreen(page: Page): Promise<string[]> {
  await settle(page);
  const found = await page.evaluate((pattern) => {
    const cjk = new RegExp(pattern, 'u');
    const texts = document.body.innerText.split('\n');
    for (const element of document.querySelectorAll<HTMLElement>('[aria-label], [placeholder], [title], img[alt]')) {
      if (element.getClientRects().length === 0) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) texts.push(element.getAttribute(name) ?? '');
    }
    return texts.map((text) => text.trim()).filter((text) => cjk.test(text));
  }, CJK.source);
  return found.filter((text) => !OWN_SCRIPT_NAMES.includes(text));
}

test.describe('in English', () => {
  test.beforeEach(async ({ page }) => {
    await startInEnglish(page);
  });

  test('the wall, its sheets, pickers and notices show no Chinese', async ({ page }) => {
    await expect(page.getByTestId('sticky-note')).toHaveCount(2);
    await expect(page.getByText('Tomorrow 8:30 AM')).toBeVisible();
    expect(await cjkOnScreen(page)).toEqual([]);

    await page.getByTestId('sticky-note').filter({ hasText: 'Call the dentist' }).click();
    await expect(page.getByTestId('record-detail-sheet')).toBeVisible();
    expect(await cjkOnScreen(page)).toEqual([]);
    await page.getByTestId('record-detail-sheet').getByRole('button', { name: en_US.remindLabel, exact: true }).click();
    await expect(page.getByTestId('reminder-presets')).toBeVisible();
    expect(await cjkOnScreen(page)).toEqual([]);
    await page.getByTestId('reminder-presets').getByRole('button', { name: en_US.remindTomorrowMorning }).click();
    await expect(page.getByTestId('toast')).toContainText('Reminder set: ');
    expect(await cjkOnScreen(page)).toEqual([]);

    await page.reload();
    await page.getByTestId('date-chip').click();
    await expect(page.getByTestId('date-range-sheet')).toBeVisible();
    expect(await cjkOnScreen(page)).toEqual([]);

    await page.reload();
    await page.getByTestId('add-button').click();
    await expect(page.getByTestId('compose-sheet')).toBeVisible();
    expect(await cjkOnScreen(page)).toEqual([]);
  });

  test('notes, search, settings and the service pages show no Chinese', async ({ page }) => {
    await page.getByRole('tab', { name: en_US.notesTab }).click();
    await expect(page.getByText('Weekend plans')).toBeVisible();
    expect(await cjkOnScreen(page)).toEqual([]);

    await page.getByRole('button', { name: en_US.searchHint }).click();
    await expect(page.getByTestId('search-input')).toBeVisible();
    expect(await cjkOnScreen(page)).toEqual([]);
    await page.getByRole('button', { name: en_US.back }).click();

    await page.getByRole('button', { name: en_US.settingsTitle }).click();
    await expect(page.getByText(en_US.settingsLanguage)).toBeVisible();
    expect(await cjkOnScreen(page)).toEqual([]);
    await page.getByTestId('settings-sheet').getByRole('button', { name: en_US.back }).click();
    await expect(page.getByTestId('settings-sheet')).toHaveCount(0);

    for (const route of ['/customer-service', '/invite']) {
      await openRoute(page, route);
      await settle(page);
      expect(await cjkOnScreen(page), route).toEqual([]);
      await page.getByRole('button', { name: en_US.back }).click();
      await settle(page);
    }
  });

  test('a note in the editor shows no Chinese', async ({ page }) => {
    await page.getByRole('tab', { name: en_US.notesTab }).click();
    await page.getByText('Weekend plans').click();
    await expect(page.getByTestId('text-editor-page')).toBeVisible();
    expect(await cjkOnScreen(page)).toEqual([]);
  });
});

for (const [locale, table] of [['en_US', en_US], ['de_DE', de_DE]] as const) {
  test(`the consent card's buttons keep their ${locale} labels on one line, inside the card`, async ({ page }) => {
    await seedDevice(page, { app_locale: locale });
    await page.goto('/');
    const card = page.getByTestId('privacy-card');
    await expect(card.getByRole('button', { name: table.splashAgree })).toBeVisible();
    await settle(page);
    const cardBox = await card.boundingBox();
    for (const name of [table.splashDisagree, table.splashAgree]) {
      const button = card.getByRole('button', { name, exact: true });
      const lines = await button.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines, name).toBe(1);
      const box = await button.boundingBox();
      expect(box && cardBox && box.x + box.width <= cardBox.x + cardBox.width).toBe(true);
    }
  });
}
