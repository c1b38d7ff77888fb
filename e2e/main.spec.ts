import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { holdFinger, returningUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

/**
 * The overlay host drops a dismissed sheet in the same tick as Ionic's own dismiss update, which makes React fail
 * to remove the modal and unmounts the app. These tests close a sheet; they pass once the host defers the removal.
 */

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const addButton = (page: Page) => page.getByRole('button', { name: zh_CN.wallNewBtn });
const composeSheet = (page: Page) => page.getByTestId('compose-sheet');
const currentRoute = (page: Page) => page.evaluate(() => window.__varnixRoutes?.stack().at(-1)?.name);

/** Resolves on the navigation's log line for a route change. */
function routeChange(page: Page, text: string): Promise<unknown> {
  return page.waitForEvent('console', (message) => message.text().includes(`[Routing] ${text}`));
}

/** Plays the app going to the background and coming back. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test.describe('main page', () => {
  test.beforeEach(async ({ page }) => {
    await returningUser(page);
  });

  test('shows the wall after start-up, with the wall pill selected', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByTestId('wall-page')).toBeVisible();
    await expect(tab(page, zh_CN.wallTab)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, zh_CN.notesTab)).toHaveAttribute('aria-selected', 'false');
  });

  test('switches to the notes tab with a 220 ms cross-fade and back', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('wall-page')).toBeVisible();
    await settle(page);

    const fades = await page.evaluate(async (name) => {
      const notes = [...document.querySelectorAll<HTMLElement>('[role=tab]')].find((el) => el.textContent === name);
      notes?.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return document.getAnimations().map((a) => {
        const timing = a.effect?.getTiming();
        return { duration: timing?.duration, easing: timing?.easing };
      });
    }, zh_CN.notesTab);
    expect(fades).toEqual(
      expect.arrayContaining([
        { duration: 220, easing: 'ease-in' },
        { duration: 220, easing: 'ease-out' },
      ]),
    );
    // Both destinations are there while they fade.
    await expect(page.getByTestId('notes-tab')).toBeVisible();
    await settle(page);
    await expect(page.getByTestId('wall-page')).toHaveCount(0);
    await expect(tab(page, zh_CN.notesTab)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('main-page')).toHaveAttribute('data-dest', 'notes');

    await tab(page, zh_CN.wallTab).click();
    await settle(page);
    await expect(page.getByTestId('wall-page')).toBeVisible();
    await expect(page.getByTestId('notes-tab')).toHaveCount(0);
  });

  test('the add button opens the compose sheet; a post from the notes tab returns to the wall', async ({ page }) => {
    await page.goto('/');
    await tab(page, zh_CN.notesTab).click();
    await settle(page);
    await addButton(page).click();
    await expect(composeSheet(page)).toBeVisible();
    await expect(composeSheet(page)).toHaveAttribute('data-kind', 'text');

    await composeSheet(page).getByRole('textbox').fill('从笔记页发的');
    await composeSheet(page).getByRole('button', { name: zh_CN.composePost }).click();
    await expect(composeSheet(page)).toHaveCount(0);
    await expect(page.getByTestId('main-page')).toHaveAttribute('data-dest', 'wall');
    await expect(page.getByTestId('wall-page')).toBeVisible();
  });

  test.describe('pressing the add button with a finger', () => {
    const press = (page: Page, holdMs: number, whileHeld?: (at: { x: number; y: number }) => Promise<void>) =>
      holdFinger(page, addButton(page), holdMs, whileHeld);

    test('a long press opens the compose sheet in voice mode, and the lift presses nothing in it', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('wall-page')).toBeVisible();
      await press(page, 0, async (point) => {
        await expect(composeSheet(page)).toHaveAttribute('data-kind', 'voice');
        await settle(page);
        // The finger rests on the post button of the sheet it opened.
        const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, point);
        expect(under).toBe(zh_CN.composePost);
      });
      await page.waitForTimeout(400);
      await expect(composeSheet(page)).toHaveCount(1);
      await expect(composeSheet(page)).toHaveAttribute('data-kind', 'voice');
      await expect(addButton(page)).not.toHaveClass(/add-button--pressed/);

      // The sheet still answers the next tap (no microphone here: it stays on the text field).
      await composeSheet(page).getByRole('textbox').fill('长按之后');
      await composeSheet(page).getByRole('button', { name: zh_CN.composePost }).tap();
      await expect(composeSheet(page)).toHaveCount(0);
    });

    test('a tap opens the compose sheet for text, and its lift presses nothing in it', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('wall-page')).toBeVisible();
      await press(page, 60);
      await expect(composeSheet(page)).toHaveAttribute('data-kind', 'text');
      await page.waitForTimeout(400);
      await expect(composeSheet(page)).toHaveCount(1);
    });
  });

  test('an unknown route name leads back to the main page once it has been reached', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('wall-page')).toBeVisible();
    const left = routeChange(page, 'current=/home, previous=/404');
    await page.evaluate(() => window.__varnixRoutes?.toNamed('/no-such-page'));
    await left;
    expect(await page.evaluate(() => window.__varnixRoutes?.stack().map((r) => r.name))).toEqual(['/home']);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test.describe('clipboard link offer', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    async function copy(page: Page, text: string): Promise<void> {
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
    }

    test('offers a copied web link once on return, trimmed, and a newly copied one again', async ({ page }) => {
      await page.goto('/');
      await tab(page, zh_CN.notesTab).click();
      await settle(page);
      await copy(page, '  https://example.com/post/1  ');
      await expect(composeSheet(page)).toHaveCount(0);

      await leaveAndReturn(page);
      await expect(composeSheet(page)).toHaveAttribute('data-kind', 'link');
      await expect(composeSheet(page).getByRole('textbox')).toHaveValue('https://example.com/post/1');
      await expect(page.getByTestId('main-page')).toHaveAttribute('data-dest', 'wall');
      await page.keyboard.press('Escape');
      await expect(composeSheet(page)).toHaveCount(0);

      await leaveAndReturn(page);
      await page.waitForTimeout(400);
      await expect(composeSheet(page)).toHaveCount(0);

      await copy(page, 'https://example.com/post/2');
      await leaveAndReturn(page);
      await expect(composeSheet(page).getByRole('textbox')).toHaveValue('https://example.com/post/2');
    });

    test('offers nothing for plain text, or when another page is in front', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('wall-page')).toBeVisible();
      await copy(page, 'just an idea');
      await leaveAndReturn(page);
      await page.waitForTimeout(400);
      await expect(composeSheet(page)).toHaveCount(0);

      await page.evaluate(() => window.__varnixRoutes?.toNamed('/customer-service'));
      await expect.poll(() => currentRoute(page)).toBe('/customer-service');
      await copy(page, 'https://example.com/later');
      await leaveAndReturn(page);
      await page.waitForTimeout(400);
      await expect(composeSheet(page)).toHaveCount(0);

      // The link was kept for when the main page is in front again.
      await page.goBack();
      await expect.poll(() => currentRoute(page)).toBe('/home');
      await settle(page);
      await leaveAndReturn(page);
      await expect(composeSheet(page).getByRole('textbox')).toHaveValue('https://example.com/later');
    });
  });
});

test.describe('clipboard monitoring switched off', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('offers nothing', async ({ page }) => {
    await returningUser(page, { clipboard_monitoring: false });
    await page.goto('/');
    await expect(page.getByTestId('wall-page')).toBeVisible();
    await page.evaluate(() => navigator.clipboard.writeText('https://example.com/x'));
    await leaveAndReturn(page);
    await page.waitForTimeout(400);
    await expect(composeSheet(page)).toHaveCount(0);
  });
});

test('an unknown route name during the consent falls back to the splash', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('privacy-card')).toBeVisible();
  const left = routeChange(page, 'current=/splash, previous=/404');
  await page.evaluate(() => window.__varnixRoutes?.toNamed('/no-such-page'));
  await left;
  expect(await page.evaluate(() => window.__varnixRoutes?.stack().map((r) => r.name))).toEqual(['/splash']);
  await expect(page.getByTestId('privacy-card')).toBeVisible();
});
