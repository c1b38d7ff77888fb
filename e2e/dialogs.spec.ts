import type { Locator, Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { zh_CN } from '../src/app/locales/zh_CN';
import { newNote, openAISheet, startAsReturningUser, startAsSeededUser } from './appSession';

/** The modal that holds `content`: how dim its backdrop is and the shadow around its card. */
async function edgesOf(page: Page, content: Locator): Promise<{ backdrop: number; shadow: string }> {
  const modal = page.locator('ion-modal', { has: content });
  return modal.evaluate((el) => {
    const backdrop = el.shadowRoot?.querySelector('ion-backdrop');
    const wrapper = el.shadowRoot?.querySelector('.modal-wrapper');
    return {
      backdrop: backdrop ? Number(getComputedStyle(backdrop).opacity) : 0,
      shadow: wrapper ? getComputedStyle(wrapper).boxShadow : 'none',
    };
  });
}

async function expectDimmed(page: Page, content: Locator, { shadow }: { shadow: boolean }): Promise<void> {
  await expect(content).toBeVisible();
  // The backdrop fades in inside the modal's shadow tree.
  await expect.poll(async () => (await edgesOf(page, content)).backdrop).toBeGreaterThanOrEqual(0.3);
  if (shadow) expect((await edgesOf(page, content)).shadow).not.toBe('none');
  await settle(page);
}

test('a dialog over the settings sheet dims the sheet and has its shadow, as the sheet over the tab does', async ({ page }) => {
  await startAsReturningUser(page);
  await page.getByRole('tab', { name: zh_CN.notesTab }).click();
  await page.getByRole('button', { name: zh_CN.settingsTitle }).click();
  const sheet = page.getByTestId('settings-sheet');
  await expectDimmed(page, sheet, { shadow: false });

  await sheet.locator('.settings__row', { hasText: zh_CN.settingsDeleteAccount }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expectDimmed(page, dialog, { shadow: true });
});

/** A new note with a line of text, the AI sheet open over it. */
async function openAISheetOverNote(page: Page): Promise<void> {
  await newNote(page, '一段要翻译的文字，一段要翻译的文字，一段要翻译的文字。');
  await openAISheet(page);
}

test.describe('over the AI sheet, the note behind is dimmed', () => {
  test('the phone dialog, for a user with no phone bound', async ({ page }) => {
    // The app's own guest has no phone: the AI asks for one first.
    await startAsReturningUser(page);
    await openAISheetOverNote(page);
    await page.getByRole('button', { name: '润色' }).click();
    await expectDimmed(page, page.getByRole('heading', { name: zh_CN.authNeedPhone }), { shadow: true });
  });

  test('the language sheet of a translation', async ({ page }) => {
    await startAsSeededUser(page);
    await openAISheetOverNote(page);
    await page.getByRole('button', { name: '翻译' }).click();
    await expectDimmed(page, page.getByTestId('ai-language-sheet'), { shadow: false });
  });
});
