import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { apiData, control, holdFinger, requestLog, startAsReturningUser } from './appSession';
import config from '../playwright.config';
import { zh_CN } from '../src/app/locales/zh_CN';

// Chromium's own test microphone (a beeping tone), granted without asking: for this file only.
test.use({
  launchOptions: {
    ...config.use?.launchOptions,
    args: [...(config.use?.launchOptions?.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const sheet = (page: Page) => page.getByTestId('compose-sheet');
const panel = (page: Page) => sheet(page).getByTestId('voice-panel');
const addButton = (page: Page) => page.getByRole('button', { name: zh_CN.wallNewBtn });

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(['microphone']);
  await startAsReturningUser(page);
});

test('a long press records on its own; the server receives a 16 kHz mono 16-bit WAV of that length', async ({ page }) => {
  await holdFinger(page, addButton(page), 700);
  await expect(sheet(page)).toHaveAttribute('data-kind', 'voice');
  await expect(panel(page)).toHaveAttribute('data-phase', 'recording');
  await expect(sheet(page).getByRole('textbox')).toHaveCount(0);
  await expect(sheet(page).getByTestId('compose-send')).toHaveAttribute('aria-disabled', 'true');
  await expect(panel(page)).toContainText('00:02', { timeout: 4000 });
  await panel(page).getByRole('button', { name: zh_CN.composeStop }).click();
  await expect(panel(page)).toHaveAttribute('data-phase', 'done');
  await expect(panel(page)).toContainText(`${zh_CN.composeRecordDone} · 00:02`);

  await sheet(page).getByTestId('compose-send').click();
  await expect(sheet(page)).toHaveCount(0);
  const [posted] = (await apiData<{ items: Array<{ kind: string; audio_url: string }> }>(page, '/tavlo/wall/list')).items;
  expect(posted.kind).toBe('voice');
  const wav = Buffer.from(await (await page.request.get(posted.audio_url)).body());
  expect({
    riff: wav.toString('ascii', 0, 4),
    wave: wav.toString('ascii', 8, 12),
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    rate: wav.readUInt32LE(24),
    bits: wav.readUInt16LE(34),
    dataBytes: wav.readUInt32LE(40),
  }).toEqual({ riff: 'RIFF', wave: 'WAVE', format: 1, channels: 1, rate: 16_000, bits: 16, dataBytes: wav.length - 44 });
  const seconds = (wav.length - 44) / 32_000;
  expect(seconds).toBeGreaterThan(1.8);
  expect(seconds).toBeLessThan(4);
  // The fake microphone's tone is there, not silence.
  let peak = 0;
  for (let at = 44; at < wav.length; at += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(at)));
  expect(peak).toBeGreaterThan(1000);
});

test('redo brings the typed text back; a photo pick while recording drops the recording', async ({ page }) => {
  await addButton(page).click();
  await sheet(page).getByRole('textbox').fill('配一段语音');
  await sheet(page).getByRole('button', { name: zh_CN.composeVoiceLabel }).click();
  await expect(panel(page)).toHaveAttribute('data-phase', 'recording');
  await expect(panel(page)).toContainText('00:01', { timeout: 3000 });
  await sheet(page).getByRole('button', { name: zh_CN.composeStop }).first().click();
  await expect(panel(page)).toHaveAttribute('data-phase', 'done');
  await panel(page).getByRole('button', { name: zh_CN.composeRedo }).click();
  await expect(panel(page)).toHaveCount(0);
  await expect(sheet(page).getByRole('textbox')).toHaveValue('配一段语音');

  await sheet(page).getByRole('button', { name: zh_CN.composeVoiceLabel }).click();
  await expect(panel(page)).toHaveAttribute('data-phase', 'recording');
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: zh_CN.composeImgLabel }).click();
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
  await expect(panel(page)).toHaveCount(0);
  await expect(sheet(page).getByTestId('compose-photos').locator('img')).toHaveCount(1);
  await expect(sheet(page).getByRole('button', { name: zh_CN.composeVoiceLabel })).toBeVisible();
});

test('a voice sheet closed within 400 ms never opens the microphone', async ({ page }) => {
  await page.evaluate(() => {
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    (window as unknown as { micRequests: number }).micRequests = 0;
    devices.getUserMedia = (constraints) => {
      (window as unknown as { micRequests: number }).micRequests += 1;
      return original(constraints);
    };
  });
  await holdFinger(page, addButton(page), 600, async () => {
    await expect(sheet(page)).toHaveAttribute('data-kind', 'voice');
  });
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await page.waitForTimeout(700);
  expect(await page.evaluate(() => (window as unknown as { micRequests: number }).micRequests)).toBe(0);
});

test('a call taking the microphone pauses the recording: the count holds and the gap stays out of the file', async ({ page }) => {
  // The system's mute of the track, as Chromium reports a microphone taken by a call or another app.
  await page.evaluate(() => {
    const devices = navigator.mediaDevices;
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      (window as unknown as { micTrack: MediaStreamTrack }).micTrack = stream.getAudioTracks()[0];
      return stream;
    };
  });
  const setMuted = (muted: boolean) =>
    page.evaluate((m) => (window as unknown as { micTrack: MediaStreamTrack }).micTrack.dispatchEvent(new Event(m ? 'mute' : 'unmute')), muted);

  await addButton(page).click();
  await sheet(page).getByRole('button', { name: zh_CN.composeVoiceLabel }).click();
  await expect(panel(page)).toContainText('00:01', { timeout: 3000 });
  await setMuted(true);
  await expect(panel(page)).toHaveAttribute('data-paused', 'true');
  await expect(panel(page)).toContainText(zh_CN.composeRecordPaused);
  const held = await panel(page).locator('.voice-panel__time').textContent();
  await page.waitForTimeout(2500);
  await expect(panel(page).locator('.voice-panel__time')).toHaveText(held ?? '');

  await setMuted(false);
  await expect(panel(page)).not.toHaveAttribute('data-paused', 'true');
  await expect(panel(page)).toContainText(zh_CN.composeRecording);
  await page.waitForTimeout(1000);
  await panel(page).getByRole('button', { name: zh_CN.composeStop }).click();
  await expect(panel(page)).toHaveAttribute('data-phase', 'done');
  await sheet(page).getByTestId('compose-send').click();
  await expect(sheet(page)).toHaveCount(0);

  // About 2.5 s recorded of about 5 s in the sheet.
  const [posted] = (await apiData<{ items: Array<{ audio_url: string }> }>(page, '/tavlo/wall/list')).items;
  const wav = Buffer.from(await (await page.request.get(posted.audio_url)).body());
  const seconds = (wav.length - 44) / 32_000;
  expect(seconds).toBeGreaterThan(1.5);
  expect(seconds).toBeLessThan(3.5);
});

test('a voice post that failed outlives a restart: the next sheet has the recording, and posting sends that WAV', async ({ page }) => {
  await holdFinger(page, addButton(page), 700);
  await expect(panel(page)).toContainText('00:01', { timeout: 4000 });
  await panel(page).getByRole('button', { name: zh_CN.composeStop }).click();
  await expect(panel(page)).toHaveAttribute('data-phase', 'done');
  await control(page, '/__test/faults', { path: '/tavlo/wall/create', code: 500, msg: '服务器开小差了', times: 1 });
  await sheet(page).getByTestId('compose-send').click();
  await expect(page.getByText('发布出错：服务器开小差了')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await addButton(page).click();
  await expect(panel(page)).toHaveAttribute('data-phase', 'done');
  await sheet(page).getByTestId('compose-send').click();
  await expect(sheet(page)).toHaveCount(0);
  const [posted] = (await apiData<{ items: Array<{ kind: string; audio_url: string }> }>(page, '/tavlo/wall/list')).items;
  expect(posted.kind).toBe('voice');
  const wav = Buffer.from(await (await page.request.get(posted.audio_url)).body());
  // The same file both times, whole.
  const sizes = (await requestLog(page, '/tavlo/wall/create')).map((r) => r.form.find((f) => f.filename !== undefined)?.size);
  expect(sizes).toEqual([wav.length, wav.length]);
  expect([wav.toString('ascii', 0, 4), wav.readUInt32LE(40), wav.length > 32_000]).toEqual(['RIFF', wav.length - 44, true]);
});
