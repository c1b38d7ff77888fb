import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { control, newNote, openAISheet, routeNames, startAsReturningUser, startAsSeededUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';
import { FIXED_TEST_CODE } from '../server/stores/verificationCodes';

/** Long enough to stream for about a second. */
const LONG = '今天的会议很顺利，大家都准时到场，讨论了下个季度的计划和分工。';

const paragraph = (page: Page) => page.getByTestId('text-editor-body').locator('p').first();
const resultSheet = (page: Page) => page.getByTestId('ai-result-sheet');

test.describe('AI writing in the editor', () => {
  test('polishing a selection streams the answer into the result sheet, and "替换原文" puts it in place', async ({ page }) => {
    await startAsSeededUser(page);
    await newNote(page, LONG);
    await page.keyboard.press('Control+Shift+Home');
    await openAISheet(page);
    await expect(page.getByTestId('ai-preview')).toHaveText(`“${LONG}`);
    await page.screenshot({ path: 'test-results/ai-toolbar-sheet.png' });

    await page.getByRole('button', { name: '润色' }).click();
    await expect(page.getByTestId('ai-toolbar-sheet')).toHaveCount(0);
    const sheet = resultSheet(page);
    await expect(sheet).toContainText('润色优化中...');
    await expect(sheet).toContainText('正在生成...');
    await page.screenshot({ path: 'test-results/ai-result-streaming.png' });

    await expect(sheet).toHaveAttribute('data-state', 'done');
    await expect(sheet).toContainText('以下由AI生成');
    await expect(sheet.getByTestId('ai-result-text')).toHaveText(`润色后：${LONG}`);
    await settle(page);
    await page.screenshot({ path: 'test-results/ai-result-done.png' });

    await sheet.getByRole('button', { name: '替换原文' }).click();
    await expect(resultSheet(page)).toHaveCount(0);
    await expect(paragraph(page)).toHaveText(`润色后：${LONG}`);
    await expect(page.getByTestId('text-editor-save')).not.toHaveAttribute('data-state', 'saved');
  });

  test('translating the paragraph at the caret into 英文 and inserting the answer after it', async ({ page }) => {
    await startAsSeededUser(page);
    await newNote(page, '你好世界');
    await page.keyboard.press('ArrowLeft');
    await openAISheet(page);
    await expect(page.getByTestId('ai-preview')).toHaveText('“你好世界');
    await page.getByRole('button', { name: '翻译' }).click();
    const languages = page.getByTestId('ai-language-sheet');
    await expect(languages.getByRole('button')).toHaveText(['英文', '日文', '韩文', '法文', '德文', '西班牙文']);
    await languages.getByRole('button', { name: '英文' }).click();

    const sheet = resultSheet(page);
    await expect(sheet).toHaveAttribute('data-state', 'done');
    await expect(sheet).toContainText('翻译');
    await expect(sheet.getByTestId('ai-result-text')).toHaveText('【英文译文】你好世界');
    await sheet.getByRole('button', { name: '插入到文档' }).click();
    await expect(resultSheet(page)).toHaveCount(0);
    await expect.poll(() => paragraph(page).evaluate((p) => p.textContent)).toBe('你好世界\n【英文译文】你好世界');
  });

  for (const [name, scenario, chip, message] of [
    ['an in-stream 401 closes the result sheet and says the login has expired', 'error401', '扩写', '登录已过期，请重新登录'],
    ['an HTTP 500 is an error, never text to insert', 'http500', '总结', '请求失败（HTTP 500）'],
  ] as const) {
    test(name, async ({ page }) => {
      await startAsSeededUser(page);
      await control(page, '/__test/settings', { aiChatScenario: scenario });
      await newNote(page, '一段要处理的文字');
      await openAISheet(page);
      await page.getByRole('button', { name: chip }).click();
      await expect(page.getByTestId('toast')).toHaveText(`AI 处理失败: ${message}`);
      await expect(resultSheet(page)).toHaveCount(0);
      await expect(paragraph(page)).toHaveText('一段要处理的文字');
    });
  }

  test('binding a phone from the AI prompt comes back to the note and runs the action on the same selection', async ({ page }) => {
    await startAsReturningUser(page);
    await newNote(page, LONG);
    await page.keyboard.press('Control+Shift+Home');
    await openAISheet(page);
    await page.getByRole('button', { name: '润色' }).click();
    const dialog = page.getByTestId('phone-required-dialog');
    await expect(dialog).toContainText(zh_CN.authNeedPhone);
    await dialog.getByRole('button', { name: zh_CN.authBindPhone }).click();
    await expect(page.getByTestId('bind-phone-page')).toBeVisible();
    await settle(page);
    await page.getByLabel(zh_CN.authPhone, { exact: true }).fill('13900004444');
    await page.getByTestId('send-code').click();
    await page.getByLabel(zh_CN.authCode, { exact: true }).fill(FIXED_TEST_CODE);
    await page.getByRole('button', { name: zh_CN.authBindPhone, exact: true }).click();

    await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/home', '/text-editor']);
    const sheet = resultSheet(page);
    await expect(sheet).toHaveAttribute('data-state', 'done');
    await expect(sheet.getByTestId('ai-result-text')).toHaveText(`润色后：${LONG}`);
    await sheet.getByRole('button', { name: '替换原文' }).click();
    await expect(paragraph(page)).toHaveText(`润色后：${LONG}`);
  });
});
