import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { apiData, control, newNote, openAISheet, openRoute, routeNames, startAsReturningUser, startAsSeededUser } from './appSession';
import { en_US } from '../src/app/locales/en_US';

interface NoteWire {
  id: number;
  title: string;
  content_json: string | null;
}

const PNG_1X1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

async function openNote(page: Page, id: number): Promise<void> {
  await openRoute(page, '/text-editor', { documentId: String(id) });
  await expect(page.getByTestId('text-editor-body').locator('.ProseMirror')).toBeVisible();
  // The page's slide; a picture's loading ring turns until its picture comes, which one far down never does.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.effect?.getComputedTiming().iterations === Infinity));
}

async function leave(page: Page): Promise<void> {
  await page.getByTestId('text-editor-back').click();
  await expect.poll(() => routeNames(page)).toEqual(['/home']);
}

async function stored(page: Page, id: number): Promise<string> {
  return (await apiData<NoteWire>(page, `/tavlo/detail/${id}`)).content_json ?? '';
}

/** A note of its own with the given top-level blocks, made through the server as the app would. */
async function makeNote(page: Page, title: string, children: unknown[]): Promise<number> {
  return makeNoteOfText(page, title, JSON.stringify({ document: { type: 'page', children } }));
}

/** The same with "content_json" as written, for texts that `JSON.stringify` cannot make. */
async function makeNoteOfText(page: Page, title: string, contentJson: string): Promise<number> {
  const token = await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));
  const response = await page.request.post('/tavlo/create', {
    headers: { Authorization: `Tesmo ${token}` },
    multipart: { title, content_type: 'document', platform: 'document', content_json: contentJson },
  });
  const body = (await response.json()) as { data: { id: number | string } };
  return Number(body.data.id);
}

const paragraph = (text: string) => ({ type: 'paragraph', data: { delta: [{ insert: text }] } });

/** Picks photos through the page's file input: one PNG unless names are given. */
async function pickPhoto(page: Page, open: () => Promise<void>, names: readonly string[] = ['photo.png']): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: name.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer: PNG_1X1 })));
}

test.describe('editor page', () => {
  test('numbers keep the text they were stored with through an edit; a text with a repeated key does not open', async ({ page }) => {
    await startAsReturningUser(page);
    const text =
      '{"document":{"type":"page","children":[{"type":"paragraph","data":{"delta":[{"insert":"大字","attributes":{"font_size":18.0}}]}},' +
      '{"type":"chart","data":{"ratio":1.50,"count":1e3,"id":12345678901234567890,"empty":-0}},{"type":"paragraph","data":{"delta":[{"insert":"尾"}]}}]}}';
    const id = await makeNoteOfText(page, '数字', text);
    await openNote(page, id);
    await page.getByTestId('text-editor-body').locator('p').first().click();
    await page.keyboard.press('End');
    await page.keyboard.type('X');
    await leave(page);
    expect(await stored(page, id)).toBe(text.replace('"大字"', '"大字X"'));

    const repeated = '{"document":{"type":"page","children":[{"type":"paragraph","data":{"delta":[{"insert":"一"}],"delta":[]}}]}}';
    const broken = await makeNoteOfText(page, '重复', repeated);
    await openRoute(page, '/text-editor', { documentId: String(broken) });
    await expect(page.getByTestId('text-editor-load-error')).toBeVisible();
    await page.getByTestId('text-editor-back').click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect(await stored(page, broken)).toBe(repeated);
  });

  test('formats a selection from the toolbar and the formatting survives a reopen', async ({ page }) => {
    await startAsReturningUser(page);
    const id = await makeNote(page, '格式', [paragraph('一二三四五'), paragraph('第二行')]);
    await openNote(page, id);
    const body = page.getByTestId('text-editor-body');
    await expect(page.getByTestId('editor-toolbar')).toHaveCount(0);

    await body.locator('p').first().click();
    await expect(page.getByTestId('editor-toolbar')).toBeVisible();
    // Select the first three characters.
    await body.locator('p').first().evaluate((p) => {
      const range = document.createRange();
      range.setStart(p.firstChild!, 0);
      range.setEnd(p.firstChild!, 3);
      getSelection()?.removeAllRanges();
      getSelection()?.addRange(range);
    });
    await expect.poll(() => page.evaluate(() => getSelection()?.toString())).toBe('一二三');
    await page.getByTestId('editor-toolbar-bold').click();
    await page.getByTestId('editor-toolbar-underline').click();
    // The buttons never take the focus: the toolbar stays and the selection is still there.
    await expect(page.getByTestId('editor-toolbar')).toBeVisible();
    await page.getByTestId('editor-toolbar-color').click();
    await page.getByTestId('editor-font_color-#EF4444').click();
    await expect(page.getByTestId('editor-color-panel')).toHaveCount(0);

    await body.locator('p').nth(1).click();
    await page.getByTestId('editor-toolbar-size').click();
    await page.getByTestId('editor-size-H1').click();
    await expect(page.getByTestId('editor-size-panel')).toHaveCount(0);
    await expect(body.locator('h2')).toHaveText('第二行');
    await page.getByTestId('text-editor-title').click();
    await expect(page.getByTestId('editor-toolbar')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('formatted.png') });
    await leave(page);

    const expected = JSON.stringify({
      document: {
        type: 'page',
        children: [
          {
            type: 'paragraph',
            data: { delta: [{ insert: '一二三', attributes: { bold: true, underline: true, font_color: '#EF4444' } }, { insert: '四五' }] },
          },
          { type: 'heading', data: { level: 2, delta: [{ insert: '第二行' }] } },
        ],
      },
    });
    expect(await stored(page, id)).toBe(expected);
    await openNote(page, id);
    await expect(body.locator('strong u, u strong').first()).toHaveText('一二三');
    await expect(body.locator('h2')).toHaveText('第二行');
  });

  test('a colour with no text selected says so and changes nothing', async ({ page }) => {
    await startAsReturningUser(page);
    const id = await makeNote(page, '颜色', [paragraph('abc')]);
    const before = await stored(page, id);
    await openNote(page, id);
    await page.getByTestId('text-editor-body').locator('p').first().click();
    await page.getByTestId('editor-toolbar-color').click();
    await expect(page.getByTestId('editor-color-panel')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('colour-panel.png') });
    await page.getByTestId('editor-bg_color-#3B82F6').click();
    await expect(page.getByText('请先选择要处理的文本')).toBeVisible();
    // The keyboard button lets go of the document: the toolbar leaves with the keyboard.
    await page.getByTestId('text-editor-body').locator('p').first().click();
    await page.getByTestId('editor-toolbar-keyboard').click();
    await expect(page.getByTestId('editor-toolbar')).toHaveCount(0);
    await leave(page);
    expect(await stored(page, id)).toBe(before);
  });

  test('a photo left at once while its upload is slow is stored with the server\'s address, never blob:', async ({ page }) => {
    await startAsReturningUser(page);
    const id = await makeNote(page, '图片', [paragraph('前'), paragraph('后')]);
    await openNote(page, id);
    await control(page, '/__test/faults', { path: '/tavlo/upload_image', delayMs: 1500, times: 1 });
    await page.getByTestId('text-editor-body').locator('p').nth(1).click();
    await pickPhoto(page, () => page.getByTestId('editor-toolbar-image').click());
    const body = page.getByTestId('text-editor-body');
    await expect(body.locator('figure.doc-image img')).toHaveAttribute('src', /^blob:/);
    await page.getByTestId('text-editor-back').click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);

    await expect.poll(() => stored(page, id), { timeout: 8000 }).toContain('/uploads/');
    const saved = JSON.parse(await stored(page, id)) as { document: { children: Array<{ type: string; data: { url?: string } }> } };
    expect(saved.document.children.map((block) => block.type)).toEqual(['paragraph', 'image', 'paragraph', 'paragraph']);
    expect(saved.document.children[1].data).toEqual({ url: expect.stringMatching(/^http:\/\/[^/]+\/uploads\/[0-9a-f]+\/image\.png$/), align: 'center' });
    expect(await stored(page, id)).not.toContain('blob:');

    await openNote(page, id);
    await expect(body.locator('figure.doc-image img')).toHaveAttribute('src', /\/uploads\//);
    await expect(body.locator('figure.doc-image')).not.toHaveClass(/doc-image--(loading|broken)/);
  });

  test('several photos picked go in one after another, in the order picked, each uploaded', async ({ page }) => {
    await startAsReturningUser(page);
    const id = await makeNote(page, '多图', [paragraph('前'), paragraph('后')]);
    await openNote(page, id);
    const body = page.getByTestId('text-editor-body');
    await body.locator('p').nth(1).click();
    await pickPhoto(page, () => page.getByTestId('editor-toolbar-image').click(), ['one.png', 'two.jpg', 'three.png']);
    await expect(body.locator('figure.doc-image')).toHaveCount(3);
    await expect(body.locator('figure.doc-image img[src^="blob:"]')).toHaveCount(0, { timeout: 8000 });
    await leave(page);
    const saved = JSON.parse(await stored(page, id)) as { document: { children: Array<{ type: string; data: { url?: string; delta?: Array<{ insert: string }> } }> } };
    const blocks = saved.document.children.map((block) => (block.type === 'image' ? block.data.url!.split('/').pop() : (block.data.delta ?? []).map((run) => run.insert).join('')));
    expect(blocks).toEqual(['前', 'image.png', '', 'image.jpg', '', 'image.png', '', '后']);
  });

  test('a failed upload removes its picture and says so; the paragraph that came with it stays', async ({ page }) => {
    await startAsReturningUser(page);
    const id = await makeNote(page, '失败', [paragraph('只有一行')]);
    const before = await stored(page, id);
    await openNote(page, id);
    await control(page, '/__test/faults', { path: '/tavlo/upload_image', code: 500, msg: '存储已满', times: 1 });
    await page.getByTestId('text-editor-body').locator('p').first().click();
    await pickPhoto(page, () => page.getByTestId('editor-toolbar-image').click());
    await expect(page.getByText('图片上传失败', { exact: true })).toBeVisible();
    await expect(page.getByTestId('text-editor-body').locator('figure.doc-image')).toHaveCount(0);
    await page.getByTestId('text-editor-save').click();
    await leave(page);
    expect(await stored(page, id)).toBe(before.replace('"children":[', '"children":[{"type":"paragraph","data":{"delta":[]}},'));
  });

  test('the gallery lists the pictures, opens one full screen and deletes one', async ({ page }) => {
    await startAsReturningUser(page);
    const origin = new URL(page.url()).origin;
    const a = `${origin}/static/seed/sunset.png`;
    const image = (url: string) => ({ type: 'image', data: { url, align: 'center' } });
    const id = await makeNote(page, '相册', [image(a), paragraph('x'), image(a), paragraph('y')]);
    await openNote(page, id);
    await page.getByTestId('text-editor-view-mode').click();
    const items = page.getByTestId('editor-gallery-item');
    await expect(items).toHaveCount(2);
    await expect(page.getByTestId('text-editor-undo')).toHaveCount(0);
    await expect(page.getByTestId('editor-gallery-bar-add')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('gallery.png') });

    await items.nth(1).click();
    await expect(page.getByTestId('image-preview')).toBeVisible();
    await page.goBack();
    await items.nth(1).click({ button: 'right' });
    await page.getByTestId('editor-image-delete').click();
    await expect(items).toHaveCount(1);
    await items.first().click({ button: 'right' });
    await page.getByTestId('editor-image-delete').click();
    await expect(page.getByTestId('editor-gallery-empty')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('gallery-empty.png') });
    await leave(page);
    const saved = JSON.parse(await stored(page, id)) as { document: { children: Array<{ type: string }> } };
    expect(saved.document.children.map((block) => block.type)).toEqual(['paragraph', 'paragraph']);
  });

  test('a long note, drawn from its opening blocks first, shows, lists and saves all of it', async ({ page }) => {
    // Making, opening and saving 120 blocks takes most of the usual time on a busy machine.
    test.slow();
    await startAsReturningUser(page);
    const picture = { type: 'image', data: { url: `${new URL(page.url()).origin}/static/seed/sunset.png`, align: 'center' } };
    const blocks: unknown[] = Array.from({ length: 120 }, (_, i) => paragraph(`第 ${i} 段`));
    blocks.splice(100, 0, picture);
    const id = await makeNote(page, '长笔记', blocks);
    const before = await stored(page, id);
    await openNote(page, id);
    const body = page.getByTestId('text-editor-body');
    // Not scrolled to: blocks off screen are laid out at a placeholder height until they are drawn, so the end
    // moves away while a scroll towards it draws the blocks on the way.
    await expect(body.getByText('第 119 段', { exact: true })).toBeVisible();
    await page.getByTestId('text-editor-view-mode').click();
    await expect(page.getByTestId('editor-gallery-item')).toHaveCount(1);
    await page.getByTestId('text-editor-view-mode').click();
    await expect(page.getByTestId('text-editor-save')).toHaveAttribute('data-state', 'saved');

    await body.getByText('第 0 段', { exact: true }).click();
    await page.keyboard.press('End');
    await page.keyboard.type('改');
    await leave(page);
    expect(await stored(page, id)).toBe(before.replace('"第 0 段"', '"第 0 段改"'));
  });

  test('a note organized from the wall lists its records; a card opens the record', async ({ page }) => {
    await startAsReturningUser(page);
    const token = await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));
    const headers = { Authorization: `Tesmo ${token}` };
    const created = (await (await page.request.post('/tavlo/wall/create', { headers, multipart: { kind: 'text', color: 'white', text: '买牛奶' } })).json()) as {
      data: { id: number };
    };
    const saved = (await (
      await page.request.post('/tavlo/wall/save_as_note', { headers, multipart: { record_id: String(created.data.id), title: '整理', content: '第一行' } })
    ).json()) as { data: { inspiration_id: string } };
    await openNote(page, Number(saved.data.inspiration_id));
    const card = page.getByTestId('source-record-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('文字');
    await expect(card).toContainText('买牛奶');
    await expect(card.locator('.source-record__preview')).toHaveCSS('-webkit-line-clamp', '3');
    await page.screenshot({ path: test.info().outputPath('source-records.png') });
    await card.click();
    await expect(page.getByTestId('record-detail-sheet')).toHaveAttribute('data-record-id', String(created.data.id));
  });

  test('a note opened from the source record of another note is a page of its own; back, the first is as it was', async ({ page }) => {
    await startAsReturningUser(page);
    const token = await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));
    const headers = { Authorization: `Tesmo ${token}` };
    const created = (await (await page.request.post('/tavlo/wall/create', { headers, multipart: { kind: 'text', color: 'white', text: '买牛奶' } })).json()) as {
      data: { id: number };
    };
    // Organized twice: the first note lists the record, whose tile now opens the second.
    const organize = async (title: string, content: string) =>
      Number(
        ((await (await page.request.post('/tavlo/wall/save_as_note', { headers, multipart: { record_id: String(created.data.id), title, content } })).json()) as {
          data: { inspiration_id: string };
        }).data.inspiration_id,
      );
    const first = await organize('第一篇', '甲的正文');
    await organize('第二篇', '乙的正文');
    await openNote(page, first);

    await page.getByTestId('source-record-card').click();
    await page.getByTestId('record-action-bar').locator('.action-bar__tile--organized').click();
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/text-editor', '/text-editor']);
    const titles = page.getByTestId('text-editor-title');
    await expect(titles.last()).toHaveValue('第二篇');
    await expect(page.getByTestId('text-editor-body').last()).toContainText('乙的正文');
    await expect(titles.first()).toHaveValue('第一篇');

    await page.getByTestId('text-editor-back').last().click();
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/text-editor']);
    await expect(page.getByTestId('text-editor-page')).toHaveCount(1);
    const body = page.getByTestId('text-editor-body');
    await expect(body.locator('.ProseMirror')).toBeVisible();
    await expect(body).toContainText('甲的正文');
    await body.locator('p').first().click();
    await page.keyboard.press('End');
    await page.keyboard.type('改');
    await expect(body).toContainText('甲的正文改');
    await leave(page);
    expect(await stored(page, first)).toContain('甲的正文改');
  });

  test('a paragraph whose delta holds an element without text shows and edits the rest, keeping that element', async ({ page }) => {
    await startAsReturningUser(page);
    const odd = { type: 'paragraph', data: { delta: [{ insert: '前半' }, { retain: 2 }, 42, { insert: '后半', attributes: { bold: true } }] } };
    const id = await makeNote(page, '怪段落', [odd, paragraph('下一段')]);
    await openNote(page, id);
    const body = page.getByTestId('text-editor-body');
    await expect(body.locator('p').first()).toHaveText('前半后半');
    await expect(body.locator('p').first().locator('strong')).toHaveText('后半');
    await expect(body.locator('.doc-opaque')).toHaveCount(0);
    await body.locator('p').first().click();
    await page.keyboard.press('End');
    await page.keyboard.type('完');
    await leave(page);
    const saved = JSON.parse(await stored(page, id)) as { document: { children: Array<{ data: { delta: unknown[] } }> } };
    expect(saved.document.children[0].data.delta).toEqual([{ insert: '前半' }, { retain: 2 }, 42, { insert: '后半完', attributes: { bold: true } }]);
  });

  test('links are drawn blue and underlined, inline code at 14 px on grey', async ({ page }) => {
    await startAsReturningUser(page);
    const styled = {
      type: 'paragraph',
      data: { delta: [{ insert: '链接', attributes: { href: 'https://example.com' } }, { insert: ' ' }, { insert: 'x = 1', attributes: { code: true } }] },
    };
    const id = await makeNote(page, '样式', [styled]);
    await openNote(page, id);
    const body = page.getByTestId('text-editor-body');
    await expect(body.locator('a')).toHaveCSS('color', 'rgb(59, 130, 246)');
    await expect(body.locator('a')).toHaveCSS('text-decoration-line', 'underline');
    await expect(body.locator('code')).toHaveCSS('font-size', '14px');
    await expect(body.locator('code')).toHaveCSS('color', 'rgb(31, 41, 55)');
    await expect(body.locator('code')).toHaveCSS('background-color', 'rgb(243, 244, 246)');
  });

  test('a tap anywhere below the text puts the cursor at the end of the note, not in the title', async ({ page }) => {
    await startAsReturningUser(page);
    const id = await makeNote(page, '短笔记', [paragraph('第一行'), paragraph('末行')]);
    await openNote(page, id);
    await page.getByTestId('text-editor-title').click();
    const viewport = page.viewportSize()!;
    await page.mouse.click(viewport.width / 2, viewport.height - 60);
    await expect(page.getByTestId('editor-toolbar')).toBeVisible();
    await page.keyboard.type('尾');
    const body = page.getByTestId('text-editor-body');
    await expect(body.locator('p').last()).toHaveText('末行尾');
    await expect(page.getByTestId('text-editor-title')).toHaveValue('短笔记');
  });

  test('the more sheet deletes a stored note after the confirmation', async ({ page }) => {
    await startAsReturningUser(page);
    const id = await makeNote(page, '要删除的', [paragraph('x')]);
    await openNote(page, id);
    await page.getByTestId('text-editor-more').click();
    await expect(page.getByTestId('text-editor-more-sheet')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('more-sheet.png') });
    await page.getByTestId('text-editor-delete').click();
    await expect(page.getByTestId('text-editor-delete-sheet')).toContainText('删除后无法恢复');
    await page.getByTestId('text-editor-confirm-delete').click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    const token = await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));
    const detail = (await (await page.request.get(`/tavlo/detail/${id}`, { headers: { Authorization: `Tesmo ${token}` } })).json()) as { state: { code: number } };
    expect(detail.state.code).toBe(404);
  });
});

test.describe('editor page in English', () => {
  test.use({ locale: 'en-US' });

  test('the picture menus of the document and of the gallery speak the user\'s language', async ({ page }) => {
    await startAsReturningUser(page);
    const url = `${new URL(page.url()).origin}/static/seed/sunset.png`;
    const id = await makeNote(page, 'Pictures', [{ type: 'image', data: { url, align: 'center' } }, paragraph('x')]);
    await openNote(page, id);
    await page.getByTestId('text-editor-body').locator('figure.doc-image button').click();
    const menu = page.getByTestId('editor-image-menu');
    await expect(menu).toContainText(en_US.editorFullscreen);
    await expect(menu).toContainText(en_US.editorDeleteImage);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await page.getByTestId('text-editor-view-mode').click();
    await page.getByTestId('editor-gallery-item').click({ button: 'right' });
    const galleryMenu = page.getByTestId('editor-gallery-menu');
    await expect(galleryMenu.getByTestId('editor-image-fullscreen')).toHaveText(en_US.editorFullscreen);
    await expect(galleryMenu.getByTestId('editor-image-delete')).toHaveText(en_US.editorDeleteImage);
  });

  test('the editor\'s bar, toolbar, size presets and AI sheets speak English', async ({ page }) => {
    const cjk = /[\p{Script=Han}]/u;
    const noChinese = async (locator: ReturnType<Page['locator']>) => {
      const texts = await locator.evaluateAll((elements) =>
        elements.flatMap((element) => [element.textContent ?? '', element.getAttribute('aria-label') ?? '']),
      );
      expect(texts.filter((text) => cjk.test(text))).toEqual([]);
    };
    await startAsSeededUser(page);
    await newNote(page, 'Hello world');
    await noChinese(page.locator('.text-editor__pills button'));
    await noChinese(page.getByTestId('editor-toolbar').locator('button'));
    await expect(page.getByTestId('text-editor-more')).toHaveAttribute('aria-label', en_US.more);
    await page.getByTestId('editor-toolbar-size').click();
    await expect(page.getByTestId('editor-size-panel').locator('button')).toHaveText(['', en_US.editorSizeBody, en_US.editorSizeMedium, en_US.editorSizeLarge, 'H1', 'H2', 'H3']);
    await page.getByTestId('editor-size-panel').locator('button').first().click();

    await page.keyboard.press('Control+Shift+Home');
    await openAISheet(page);
    await page.screenshot({ path: test.info().outputPath('ai-toolbar-en.png') });
    await noChinese(page.getByTestId('ai-toolbar-sheet').locator('button, input'));
    await page.getByTestId('ai-toolbar-sheet').getByRole('button', { name: en_US.aiTranslate }).click();
    const languages = page.getByTestId('ai-language-sheet');
    await expect(languages.getByRole('button')).toHaveText([en_US.aiLangEn, en_US.aiLangJa, en_US.aiLangKo, en_US.aiLangFr, en_US.aiLangDe, en_US.aiLangEs]);
    await languages.getByRole('button', { name: en_US.aiLangEn }).click();
    const sheet = page.getByTestId('ai-result-sheet');
    await expect(sheet).toHaveAttribute('data-state', 'done');
    // The answer is the server's text; everything around it is the app's.
    await expect(sheet.getByTestId('ai-result-text')).toHaveText('【英文译文】Hello world');
    await expect(sheet).toContainText(en_US.aiGeneratedBelow);
    await noChinese(sheet.locator('button'));
    await page.screenshot({ path: test.info().outputPath('ai-result-en.png') });
  });
});
