import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { apiData, clipboardText, control, startAsReturningUser } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';

interface WireRecord {
  id: number;
  color: string;
  text: string;
  transcript: string;
}

const sheet = (page: Page) => page.getByTestId('record-detail-sheet');

/** A record made through the server's own create call, as the signed-in app would. */
async function createRecord(page: Page, form: Record<string, string | { name: string; mimeType: string; buffer: Buffer }>): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));
  const response = await page.request.post('/tavlo/wall/create', { headers: { Authorization: `Tesmo ${token}` }, multipart: form });
  const body = (await response.json()) as { data: { id: number } };
  return String(body.data.id);
}

const record = async (page: Page, id: string) => apiData<WireRecord>(page, `/tavlo/wall/detail/${id}`);

/** A fresh start of the app, then a tap on the record's card on the wall. */
async function openRecord(page: Page, id: string) {
  await page.reload();
  const card = page.locator(`[data-testid=sticky-note][data-record-id="${id}"]`);
  await card.click();
  await expect(sheet(page)).toHaveAttribute('data-record-id', id);
}

function silentWav(seconds: number): Buffer {
  const data = 16_000 * 2 * seconds;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(16_000, 24);
  b.writeUInt32LE(32_000, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(data, 40);
  return b;
}

test.beforeEach(async ({ page }) => {
  await startAsReturningUser(page);
});

test('an edited text and a new colour are saved and are there after a reload', async ({ page }) => {
  const id = await createRecord(page, { kind: 'text', color: 'white', text: '周五交报告' });
  await openRecord(page, id);
  await expect(sheet(page)).toContainText(zh_CN.kindText);

  await sheet(page).getByTestId('detail-text').click();
  await sheet(page).getByRole('textbox').fill('  周五下午三点交报告  ');
  await sheet(page).getByRole('button', { name: zh_CN.detailSaveEdit }).click();
  await expect(sheet(page).getByTestId('detail-text')).toHaveText('周五下午三点交报告');

  await sheet(page).getByRole('button', { name: zh_CN.detailColorPicker }).click();
  await sheet(page).getByRole('button', { name: zh_CN.noteColorDark, exact: true }).click();
  await expect(sheet(page)).toHaveAttribute('data-color', 'dark');
  await expect(sheet(page)).toHaveCSS('background-color', 'rgb(10, 10, 10)');
  await expect.poll(async () => (await record(page, id)).color).toBe('dark');

  await openRecord(page, id);
  await expect(sheet(page)).toHaveAttribute('data-color', 'dark');
  await expect(sheet(page).getByTestId('detail-text')).toHaveText('周五下午三点交报告');
  expect(await record(page, id)).toMatchObject({ text: '周五下午三点交报告', color: 'dark' });
});

test('a failed edit says why and stays in editing; a refused colour goes back', async ({ page }) => {
  const id = await createRecord(page, { kind: 'text', color: 'energy', text: '原来的' });
  await openRecord(page, id);
  await control(page, '/__test/faults', { path: '/tavlo/wall/update', code: 500, msg: '保存没成功', times: 2 });

  await sheet(page).getByTestId('detail-text').click();
  await sheet(page).getByRole('textbox').fill('改过的');
  await sheet(page).getByRole('button', { name: zh_CN.detailSaveEdit }).click();
  await expect(page.getByText('保存没成功')).toBeVisible();
  await expect(sheet(page).getByRole('textbox')).toHaveValue('改过的');

  await sheet(page).getByRole('button', { name: zh_CN.detailColorPicker }).click();
  await sheet(page).getByRole('button', { name: zh_CN.noteColorWhite, exact: true }).click();
  await expect(sheet(page)).toHaveAttribute('data-color', 'energy');
  expect(await record(page, id)).toMatchObject({ text: '原来的', color: 'energy' });

  await sheet(page).getByRole('button', { name: zh_CN.detailSaveEdit }).click();
  await expect(sheet(page).getByTestId('detail-text')).toHaveText('改过的');
  expect((await record(page, id)).text).toBe('改过的');
});

test('an edit whose save fails after the sheet closed is said, and the next opening has it in editing to save again', async ({ page }) => {
  const id = await createRecord(page, { kind: 'text', color: 'white', text: '原来的' });
  await openRecord(page, id);
  await control(page, '/__test/faults', { path: '/tavlo/wall/update', code: 500, msg: '保存没成功', delayMs: 1500, times: 1 });

  await sheet(page).getByTestId('detail-text').click();
  await sheet(page).getByRole('textbox').fill('关掉之前改的');
  await sheet(page).getByRole('button', { name: zh_CN.detailSaveEdit }).click();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('保存没成功')).toBeVisible();
  expect((await record(page, id)).text).toBe('原来的');

  await page.locator(`[data-testid=sticky-note][data-record-id="${id}"]`).click();
  await expect(sheet(page).getByRole('textbox')).toHaveValue('关掉之前改的');
  await sheet(page).getByRole('button', { name: zh_CN.detailSaveEdit }).click();
  await expect(sheet(page).getByTestId('detail-text')).toHaveText('关掉之前改的');
  expect((await record(page, id)).text).toBe('关掉之前改的');
});

test('an edit whose save failed outlives a restart: the record opens with it in editing, and saving sends it', async ({ page }) => {
  const id = await createRecord(page, { kind: 'text', color: 'white', text: '原来的' });
  await openRecord(page, id);
  await control(page, '/__test/faults', { path: '/tavlo/wall/update', code: 500, msg: '保存没成功', times: 1 });
  await sheet(page).getByTestId('detail-text').click();
  await sheet(page).getByRole('textbox').fill('重启前改的');
  await sheet(page).getByRole('button', { name: zh_CN.detailSaveEdit }).click();
  await expect(page.getByText('保存没成功')).toBeVisible();

  await openRecord(page, id);
  await expect(sheet(page).getByRole('textbox')).toHaveValue('重启前改的');
  await sheet(page).getByRole('button', { name: zh_CN.detailSaveEdit }).click();
  await expect(sheet(page).getByTestId('detail-text')).toHaveText('重启前改的');
  expect((await record(page, id)).text).toBe('重启前改的');

  await openRecord(page, id);
  await expect(sheet(page).getByTestId('detail-text')).toHaveText('重启前改的');
});

test('a voice record still being transcribed says so, and shows the transcript once it arrives', async ({ page }) => {
  await control(page, '/__test/settings', { wallTranscriptFetches: 3 });
  const id = await createRecord(page, { kind: 'voice', color: 'white', audio: { name: 'voice.wav', mimeType: 'audio/wav', buffer: silentWav(2) } });
  await openRecord(page, id);
  await expect(sheet(page).getByTestId('detail-transcribing')).toHaveText(zh_CN.detailTranscribing);
  await expect(sheet(page).getByTestId('detail-transcript')).toHaveCount(0);
  await expect(sheet(page).getByTestId('detail-transcript')).toHaveText('这是一段时长 2 秒的语音速记的转写文字。', { timeout: 10_000 });
  await expect(sheet(page).getByTestId('detail-transcribing')).toHaveCount(0);
});

test('a link whose page could not be read says so on its card and in its sheet', async ({ page }) => {
  await control(page, '/__test/settings', { wallLinkParseMs: 0, wallLinkParseOutcome: 'failed' });
  const id = await createRecord(page, { kind: 'text', color: 'white', text: 'https://example.com/gone' });
  await page.reload();
  const card = page.locator(`[data-testid=sticky-note][data-record-id="${id}"]`);
  await expect(card.getByTestId('link-parse-failed')).toHaveText(zh_CN.linkParseFailed);
  await expect(card).not.toContainText('NEW');
  await card.click();
  await expect(sheet(page).getByTestId('detail-link-failed')).toHaveText(zh_CN.detailLinkParseFailed);
  await expect(sheet(page).getByTestId('detail-url')).toContainText('https://example.com/gone');
});

test('a voice record: the transcript hint, an edited transcript after a reload', async ({ page }) => {
  // Transcription failed at once: nothing more will come, so the field offers itself for typing.
  await control(page, '/__test/settings', { wallTranscriptFetches: 0, wallTranscriptOutcome: 'failed' });
  const id = await createRecord(page, { kind: 'voice', color: 'white', audio: { name: 'voice.wav', mimeType: 'audio/wav', buffer: silentWav(1) } });
  await openRecord(page, id);
  await expect(sheet(page)).toContainText(zh_CN.detailTranscript);
  await expect(sheet(page).getByTestId('detail-transcript')).toHaveText(zh_CN.detailTransHint);
  await expect(sheet(page).getByTestId('detail-voice-player')).toBeVisible();

  await sheet(page).getByTestId('detail-transcript').click();
  await sheet(page).getByRole('textbox').fill('明天九点开会');
  await sheet(page).getByRole('button', { name: zh_CN.detailSaveEdit }).click();
  await expect(sheet(page).getByTestId('detail-transcript')).toHaveText('明天九点开会');

  await openRecord(page, id);
  await expect(sheet(page).getByTestId('detail-transcript')).toHaveText('明天九点开会');
});

test('a link record: its parsed title copies with "已复制", its address opens in a tab', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const id = await createRecord(page, { kind: 'text', color: 'white', text: 'https://www.bilibili.com/video/BV1xx' });
  await expect.poll(async () => (await apiData<{ link_title: string }>(page, `/tavlo/wall/detail/${id}`)).link_title, { timeout: 10_000 }).not.toBe('');
  await openRecord(page, id);
  await expect(sheet(page)).toContainText(zh_CN.kindLink);
  const title = sheet(page).locator('.detail-link__title');
  await expect(title).not.toBeEmpty();
  await title.click();
  await expect(page.getByRole('status').filter({ hasText: '已复制' })).toBeVisible();
  expect(await clipboardText(page)).toBe(await title.textContent());
  await expect(page.getByRole('status').filter({ hasText: '已复制' })).toHaveCount(0, { timeout: 2000 });

  await context.route('https://www.bilibili.com/**', (route) => route.fulfill({ body: 'bilibili', contentType: 'text/plain' }));
  const tab = context.waitForEvent('page');
  await sheet(page).getByTestId('detail-url').click();
  const opened = await tab;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://www.bilibili.com/video/BV1xx');
});

test('a recording the sheet cannot play says so in a floating notice at the foot, for two seconds', async ({ page }) => {
  await control(page, '/__test/faults', { path: '/seed/voice-8.wav', status: 500 });
  await page.reload();
  await page.getByTestId('sticky-note').filter({ hasText: '周五之前' }).locator('.sticky-note__body').click({ position: { x: 20, y: 80 } });
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByTestId('detail-voice-player').click();
  const notice = page.getByTestId('floating-notice');
  await expect(notice).toContainText(`${zh_CN.detailPlayFail}: `);
  expect((await notice.boundingBox())!.y).toBeGreaterThan(844 / 2);
  await expect(notice).toHaveCount(0, { timeout: 3000 });
});

test('a recording of an hour or more reads its length in minutes on the card and in the sheet: 62:03', async ({ page }) => {
  // A header that says one byte a second makes a long recording of a small file.
  const wav = silentWav(0);
  wav.writeUInt32LE(1, 28);
  const long = Buffer.concat([wav, Buffer.alloc(3723)]);
  long.writeUInt32LE(3723, 40);
  const id = await createRecord(page, { kind: 'voice', color: 'white', audio: { name: 'long.wav', mimeType: 'audio/wav', buffer: long } });
  await openRecord(page, id);
  await expect(page.locator(`[data-testid=sticky-note][data-record-id="${id}"] .sticky-note__duration`)).toHaveText('62:03');
  await expect(sheet(page).getByTestId('detail-voice-player')).toContainText('62:03');
});
