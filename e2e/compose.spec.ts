import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { apiData, control, signInByEmail, startAsReturningUser, startSignedOut } from './appSession';
import { zh_CN } from '../src/app/locales/zh_CN';
import { noteColorName, type NoteColorKey } from '../src/presentation/pages/wall/wallColors';

interface WireRecord {
  id: number;
  kind: string;
  color: string;
  text: string;
  images: string[];
  link_title: string;
}

const sheet = (page: Page) => page.getByTestId('compose-sheet');
const field = (page: Page) => sheet(page).getByRole('textbox');
const send = (page: Page) => sheet(page).getByTestId('compose-send');
const records = async (page: Page) => (await apiData<{ items: WireRecord[] }>(page, '/tavlo/wall/list')).items;

async function openCompose(page: Page) {
  await page.getByRole('button', { name: zh_CN.wallNewBtn }).click();
  await expect(sheet(page)).toBeVisible();
}

/** A small PNG of one colour, drawn by the page itself. */
async function png(page: Page, rgb: string): Promise<Buffer> {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/png').split(',')[1];
  }, rgb);
  return Buffer.from(base64, 'base64');
}

async function pickPhotos(page: Page, count: number) {
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: zh_CN.composeImgLabel }).click();
  const files = [];
  for (let i = 0; i < count; i += 1) files.push({ name: `p${i}.png`, mimeType: 'image/png', buffer: await png(page, ['#e4ff3f', '#0a0a0a', '#b1c33f'][i % 3]) });
  await (await chooser).setFiles(files);
}

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await startAsReturningUser(page);
  });

  test('posts a text in a colour; Enter continues a list; blank text cannot be posted', async ({ page }) => {
    await openCompose(page);
    await expect(field(page)).toBeFocused();
    await field(page).fill('  \n ');
    await expect(send(page)).toHaveAttribute('aria-disabled', 'true');

    await field(page).fill('');
    await field(page).pressSequentially('- 牛奶');
    await field(page).press('Enter');
    await field(page).pressSequentially('面包');
    await expect(field(page)).toHaveValue('- 牛奶\n- 面包');

    await sheet(page).getByRole('button', { name: zh_CN.detailColorPicker }).click();
    await sheet(page).getByRole('button', { name: zh_CN.noteColorEnergy, exact: true }).click();
    // The palette closes; the dot wears the colour.
    await expect(sheet(page).getByRole('button', { name: zh_CN.noteColorEnergy, exact: true })).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: zh_CN.detailColorPicker })).toHaveClass(/compose-dot--energy/);
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    expect((await records(page))[0]).toMatchObject({ kind: 'text', color: 'energy', text: '- 牛奶\n- 面包' });
    await expect(page.getByTestId('sticky-note').first()).toContainText('牛奶');
  });

  test('a link shows its card 400 ms after typing stops, and the server parses it', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('看看这个 https://www.bilibili.com/video/BV1xx 很有意思');
    await expect(sheet(page).getByTestId('link-card')).toBeVisible();
    await expect(sheet(page).getByTestId('link-card')).toContainText('bilibili.com');
    await expect(sheet(page).getByTestId('link-card')).toContainText('https://www.bilibili.com/video/BV1xx');
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await records(page))[0]?.link_title ?? '', { timeout: 10_000 }).not.toBe('');
    // The wall follows the record until its title is there.
    const title = (await records(page))[0].link_title;
    await expect(page.getByTestId('sticky-note').first()).toContainText(title, { timeout: 10_000 });
  });

  test('three photos are posted as one photo record; a picked photo can be taken out again', async ({ page }) => {
    await openCompose(page);
    await pickPhotos(page, 4);
    const strip = sheet(page).getByTestId('compose-photos');
    await expect(strip.locator('img')).toHaveCount(4);
    await strip.getByRole('button', { name: zh_CN.detailDelete }).first().click();
    await expect(strip.locator('img')).toHaveCount(3);
    await expect(send(page)).toHaveAttribute('aria-disabled', 'false');
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await records(page))[0]?.images.length ?? 0).toBe(3);
    expect((await records(page))[0]).toMatchObject({ kind: 'image', text: '' });
  });

  test('a failed photo post says why, and the next sheet has its text, photos and colour and posts them', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('这条要发出去');
    await pickPhotos(page, 2);
    await sheet(page).getByRole('button', { name: zh_CN.detailColorPicker }).click();
    await sheet(page).getByRole('button', { name: zh_CN.noteColorDark, exact: true }).click();
    await control(page, '/__test/faults', { path: '/tavlo/wall/create', code: 500, msg: '服务器开小差了', times: 1 });
    const before = (await records(page)).length;

    // The sheet closes at once and the upload goes on behind the wall's placeholder.
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByText('服务器开小差了')).toBeVisible();
    expect(await records(page)).toHaveLength(before);

    await openCompose(page);
    await expect(field(page)).toHaveValue('这条要发出去');
    await expect(sheet(page).getByTestId('compose-photos').locator('img')).toHaveCount(2);
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await records(page))[0]?.images.length ?? 0).toBe(2);
    expect((await records(page))[0]).toMatchObject({ kind: 'image', color: 'dark', text: '这条要发出去' });
  });

  test('a failed text post keeps the sheet open with the reason; the retry posts it once', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('第一次没发出去');
    await control(page, '/__test/faults', { path: '/tavlo/wall/create', code: 500, msg: '服务器开小差了', times: 1 });
    const before = (await records(page)).length;
    await send(page).click();
    await expect(page.getByText('发布出错：服务器开小差了')).toBeVisible();
    await expect(field(page)).toHaveValue('第一次没发出去');
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    const after = await records(page);
    expect([after.length - before, after[0].text]).toEqual([1, '第一次没发出去']);
    await expect(page.getByTestId('sticky-note').first()).toContainText('第一次没发出去');
  });
});

test.describe('an unsent post is never lost', () => {
  test.beforeEach(async ({ page }) => {
    await startAsReturningUser(page);
  });

  const dot = (page: Page) => sheet(page).getByRole('button', { name: zh_CN.detailColorPicker });

  async function chooseColor(page: Page, key: NoteColorKey) {
    await dot(page).click();
    await sheet(page).getByRole('button', { name: zh_CN[noteColorName(key)], exact: true }).click();
  }

  async function closeSheet(page: Page) {
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
  }

  test('a text post failing after the sheet closed says so; the next sheet, after a reload too, has its text and colour', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('关掉也不会丢');
    await chooseColor(page, 'energy');
    await control(page, '/__test/faults', { path: '/tavlo/wall/create', code: 500, msg: '服务器开小差了', delayMs: 1500, times: 1 });
    const before = (await records(page)).length;
    await send(page).click();
    await closeSheet(page);
    await expect(page.getByText('发布出错：服务器开小差了')).toBeVisible();
    expect(await records(page)).toHaveLength(before);

    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openCompose(page);
    await expect(field(page)).toHaveValue('关掉也不会丢');
    await expect(dot(page)).toHaveClass(/compose-dot--energy/);
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await records(page)).length).toBe(before + 1);
    expect((await records(page))[0]).toMatchObject({ kind: 'text', color: 'energy', text: '关掉也不会丢' });

    await openCompose(page);
    await expect(field(page)).toHaveValue('');
  });

  test('a sheet closed without posting comes back after a reload; emptied and closed, the next one is empty', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('还没想好发不发');
    await pickPhotos(page, 1);
    await chooseColor(page, 'dark');
    const photos = sheet(page).getByTestId('compose-photos').locator('img');
    await expect(photos).toHaveCount(1);
    // A tap on the dimmed wall above the sheet closes it.
    await page.mouse.click(195, 40);
    await expect(sheet(page)).toHaveCount(0);

    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openCompose(page);
    await expect(field(page)).toHaveValue('还没想好发不发');
    await expect(dot(page)).toHaveClass(/compose-dot--dark/);
    await expect.poll(() => photos.evaluateAll((images: HTMLImageElement[]) => images.map((i) => i.naturalWidth))).toEqual([40]);

    await field(page).fill('');
    await sheet(page).getByTestId('compose-photos').getByRole('button', { name: zh_CN.detailDelete }).click();
    await closeSheet(page);
    await openCompose(page);
    await expect(field(page)).toHaveValue('');
    await expect(sheet(page).getByTestId('compose-photos')).toHaveCount(0);
    await closeSheet(page);
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openCompose(page);
    await expect(field(page)).toHaveValue('');
    await expect(sheet(page).getByTestId('compose-photos')).toHaveCount(0);
  });

  test('text typed in a sheet still open when the page goes away is there at the next start', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('还开着就刷新了');
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openCompose(page);
    await expect(field(page)).toHaveValue('还开着就刷新了');
  });

  test('a photo upload failing after the sheet closed brings its photos, text and colour back', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('两张照片');
    await pickPhotos(page, 2);
    await chooseColor(page, 'dark');
    await control(page, '/__test/faults', { path: '/tavlo/wall/create', code: 500, msg: '上传失败了', delayMs: 1500, times: 1 });
    const before = (await records(page)).length;
    await send(page).click();
    await closeSheet(page);
    await expect(page.getByTestId('sticky-note')).toHaveCount(before + 1);
    await expect(page.getByText('上传失败了')).toBeVisible();
    await expect(page.getByTestId('sticky-note')).toHaveCount(before);
    expect(await records(page)).toHaveLength(before);

    await openCompose(page);
    await expect(field(page)).toHaveValue('两张照片');
    await expect(sheet(page).getByTestId('compose-photos').locator('img')).toHaveCount(2);
    await expect(dot(page)).toHaveClass(/compose-dot--dark/);
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await records(page))[0]?.images.length ?? 0).toBe(2);
    expect((await records(page))[0]).toMatchObject({ kind: 'image', color: 'dark', text: '两张照片' });
  });

  test('a failed photo post outlives a restart: the next sheet has its photos, text and colour, and posts them', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('重启也还在');
    await pickPhotos(page, 2);
    await chooseColor(page, 'energy');
    await control(page, '/__test/faults', { path: '/tavlo/wall/create', code: 500, msg: '服务器开小差了', times: 1 });
    const before = (await records(page)).length;
    await send(page).click();
    await expect(page.getByText('服务器开小差了')).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openCompose(page);
    await expect(field(page)).toHaveValue('重启也还在');
    await expect(dot(page)).toHaveClass(/compose-dot--energy/);
    const photos = sheet(page).getByTestId('compose-photos').locator('img');
    await expect(photos).toHaveCount(2);
    await expect.poll(() => photos.evaluateAll((images: HTMLImageElement[]) => images.map((i) => i.naturalWidth))).toEqual([40, 40]);
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await records(page)).length).toBe(before + 1);
    expect((await records(page))[0]).toMatchObject({ kind: 'image', color: 'energy', text: '重启也还在', images: [expect.any(String), expect.any(String)] });

    // Gone from the device once posted.
    await page.reload();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openCompose(page);
    await expect(field(page)).toHaveValue('');
    await expect(sheet(page).getByTestId('compose-photos')).toHaveCount(0);
  });

  test('a post offline keeps the sheet with what was typed; back online it goes out once', async ({ page, context }) => {
    await openCompose(page);
    await field(page).fill('没网的时候写的');
    const before = (await records(page)).length;
    await context.setOffline(true);
    await send(page).click();
    await expect(page.getByText(/^发布出错/)).toBeVisible();
    await expect(field(page)).toHaveValue('没网的时候写的');
    await context.setOffline(false);
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    const after = await records(page);
    expect([after.length - before, after[0].text]).toEqual([1, '没网的时候写的']);
  });

  test('a session ended by an HTTP 401 during the post: after signing in again, the next sheet has the text', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('会话过期前写的');
    await chooseColor(page, 'energy-soft');
    await control(page, '/__test/faults', { path: '/tavlo/wall/create', status: 401, times: 1 });
    await send(page).click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    await signInByEmail(page);
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openCompose(page);
    await expect(field(page)).toHaveValue('会话过期前写的');
    await expect(dot(page)).toHaveClass(/compose-dot--energy-soft/);
    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    expect((await records(page))[0]).toMatchObject({ text: '会话过期前写的', color: 'energy-soft' });
  });

  test('a login that expired during the post shows the login page; the text is there after it', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('登录过期了');
    await control(page, '/__test/faults', { path: '/tavlo/wall/create', code: 401, msg: '请先登录', times: 1 });
    await send(page).click();
    await expect.poll(() => page.evaluate(() => window.__varnixRoutes?.stack().at(-1)?.name)).toBe('/login');
    await expect(page.getByText('发布出错：')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openCompose(page);
    await expect(field(page)).toHaveValue('登录过期了');
  });
});

test.describe('signed out', () => {
  test.beforeEach(async ({ page }) => {
    await startSignedOut(page);
  });

  test('a refused post keeps the sheet with its text until the login page opens; the next sheet starts from it', async ({ page }) => {
    await openCompose(page);
    await field(page).fill('还没登录写的');
    await sheet(page).getByRole('button', { name: zh_CN.detailColorPicker }).click();
    await sheet(page).getByRole('button', { name: zh_CN.noteColorEnergySoft, exact: true }).click();
    await send(page).click();
    await expect(page.getByText('请先登录后再发布速记')).toBeVisible();
    await expect(field(page)).toHaveValue('还没登录写的');
    await expect(send(page)).toHaveAttribute('aria-disabled', 'false');

    await expect.poll(() => page.evaluate(() => window.__varnixRoutes?.stack().at(-1)?.name)).toBe('/login');
    await page.goBack();
    await expect(page.getByTestId('main-page')).toBeVisible();
    await openCompose(page);
    await expect(field(page)).toHaveValue('还没登录写的');
    await expect(sheet(page).getByRole('button', { name: zh_CN.detailColorPicker })).toHaveClass(/compose-dot--energy-soft/);
  });
});

test.describe('place and reminder', () => {
  const GUOMAO = { latitude: 39.9087, longitude: 116.4605 };
  const placeChip = (page: Page) => sheet(page).getByTestId('compose-place-chip');
  const reminderChip = (page: Page) => sheet(page).getByTestId('compose-reminder-chip');

  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(GUOMAO);
    await startAsReturningUser(page);
  });

  test('the sheet names the place where the user stands; a tap on the chip takes it off', async ({ page }) => {
    await openCompose(page);
    await expect(placeChip(page)).toHaveText('国贸大厦');
    await placeChip(page).click();
    await expect(placeChip(page)).toHaveCount(0);
  });

  test('a post carries its place and its reminder, scheduled on the record it created', async ({ page }) => {
    await openCompose(page);
    await expect(placeChip(page)).toHaveText('国贸大厦');
    await field(page).fill('带上合同去签字');
    await sheet(page).getByRole('button', { name: '提醒' }).click();
    const presets = page.getByTestId('reminder-presets');
    await presets.getByRole('button').first().click();
    await expect(presets).toHaveCount(0);
    await expect(reminderChip(page)).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: '提醒' })).toHaveClass(/tool-btn--active/);

    await send(page).click();
    await expect(sheet(page)).toHaveCount(0);
    const [posted] = (await apiData<{ items: (WireRecord & { location: string; remind_at: string | null })[] }>(page, '/tavlo/wall/list')).items;
    expect(posted).toMatchObject({ text: '带上合同去签字', location: '国贸大厦' });
    expect(posted?.remind_at).not.toBeNull();
    const scheduled = await page.evaluate(() => window.__varnixNotifications?.pending() ?? []);
    expect(scheduled).toEqual([expect.objectContaining({ payload: String(posted?.id), body: '带上合同去签字' })]);
    // The card on the wall shows both.
    const card = page.locator(`[data-testid=sticky-note][data-record-id="${posted?.id}"]`);
    await expect(card.locator('.sticky-note__place')).toHaveText('国贸大厦');
    await expect(card.locator('.sticky-note__remind')).toBeVisible();
  });
});
