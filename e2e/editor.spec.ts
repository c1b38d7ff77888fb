import type { Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { apiData, control, openRoute, routeNames, startAsReturningUser } from './appSession';

interface NoteWire {
  id: number;
  title: string;
  content_json: string | null;
}

async function seededNote(page: Page, title: string): Promise<NoteWire> {
  const list = await apiData<{ items: NoteWire[] }>(page, '/tavlo/list?page=1&limit=50');
  const note = list.items.find((item) => item.title === title);
  if (!note) throw new Error(`no seeded note ${title}`);
  return note;
}

async function openNote(page: Page, id: number): Promise<void> {
  await openRoute(page, '/text-editor', { documentId: String(id), documentName: 'x' });
  await expect(page.getByTestId('text-editor-body').locator('.ProseMirror')).toBeVisible();
  await settle(page);
}

/** Leaves by the page's back button and waits until the main page is on top again. */
async function leave(page: Page): Promise<void> {
  await page.getByTestId('text-editor-back').click();
  await expect.poll(() => routeNames(page)).toEqual(['/home']);
}

test.describe('editor', () => {
  test('a seeded note opens, takes an edit, is saved on leaving and reopens with the rest byte for byte', async ({ page }) => {
    await startAsReturningUser(page);
    const note = await seededNote(page, '产品周会要点');
    const stored = note.content_json ?? '';
    await openNote(page, note.id);

    await expect(page.getByTestId('text-editor-title')).toHaveValue('产品周会要点');
    await expect(page.getByTestId('text-editor-created')).toContainText('创建于');
    const body = page.getByTestId('text-editor-body');
    await expect(body.locator('strong')).toHaveText('会后一周内跟进');
    await expect(body.locator('h2')).toHaveText(['决定的事', '待跟进']);

    await body.locator('p').first().click();
    await page.keyboard.press('End');
    await page.keyboard.type('ABC');
    await expect(page.getByTestId('text-editor-save')).toHaveAttribute('data-state', 'dirty');
    await leave(page);

    const saved = (await apiData<NoteWire>(page, `/tavlo/detail/${note.id}`)).content_json;
    // The edit, and the paragraph that opening adds after a closing list; nothing else differs.
    const expected = stored.replace('{"insert":"。"}', '{"insert":"。ABC"}').replace(/\]\}\}$/, ',{"type":"paragraph","data":{"delta":[]}}]}}');
    expect(saved).toBe(expected);

    await openNote(page, note.id);
    await expect(page.getByTestId('text-editor-body').locator('p').first()).toHaveText('本周产品周会的几个要点，会后一周内跟进。ABC');
    await leave(page);
    expect((await apiData<NoteWire>(page, `/tavlo/detail/${note.id}`)).content_json).toBe(expected);
  });

  test('typing autosaves two seconds after the last change; a new note is created by its first save', async ({ page }) => {
    await startAsReturningUser(page);
    await openRoute(page, '/text-editor');
    const body = page.getByTestId('text-editor-body').locator('.ProseMirror');
    await expect(body).toBeVisible();
    await settle(page);
    await page.getByTestId('text-editor-title').fill('新的想法');
    await body.click();
    await page.keyboard.type('第一行');
    await expect(page.getByTestId('text-editor-save')).toHaveAttribute('data-state', 'saved', { timeout: 5000 });
    const list = await apiData<{ items: NoteWire[] }>(page, '/tavlo/list?page=1&limit=50');
    const created = list.items.filter((item) => item.title === '新的想法');
    expect(created).toHaveLength(1);
    expect(created[0].content_json).toBe('{"document":{"type":"page","children":[{"type":"paragraph","data":{"delta":[{"insert":"第一行"}]}}]}}');
    await leave(page);
  });

  test('leaving by the browser\'s back saves what was typed last', async ({ page }) => {
    await startAsReturningUser(page);
    const note = await seededNote(page, '读书笔记：换一种眼光');
    await openNote(page, note.id);
    await page.getByTestId('text-editor-body').getByText('同一主题的纪录片').click();
    await page.keyboard.press('End');
    await page.keyboard.type('!!');
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await expect
      .poll(async () => (await apiData<NoteWire>(page, `/tavlo/detail/${note.id}`)).content_json)
      .toBe((note.content_json ?? '').replace('同一主题的纪录片"', '同一主题的纪录片!!"').replace(/\]\}\}$/, ',{"type":"paragraph","data":{"delta":[]}}]}}'));
  });

  test('a note that fails to load shows the reason with a retry and is never saved over', async ({ page }) => {
    await startAsReturningUser(page);
    const note = await seededNote(page, '购物清单');
    await control(page, '/__test/faults', { path: `/tavlo/detail/${note.id}`, code: 500, msg: '服务器开小差了', times: 1 });
    await openRoute(page, '/text-editor', { documentId: String(note.id) });
    const failed = page.getByTestId('text-editor-load-error');
    await expect(failed).toContainText('服务器开小差了');
    // Only back and retry: a note that was never opened has nothing to show, save, move or delete.
    await expect(page.getByTestId('text-editor-back')).toBeVisible();
    for (const pill of ['text-editor-view-mode', 'text-editor-undo', 'text-editor-save', 'text-editor-more']) await expect(page.getByTestId(pill)).toHaveCount(0);
    await page.getByTestId('text-editor-back').click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect((await apiData<NoteWire>(page, `/tavlo/detail/${note.id}`)).content_json).toBe(note.content_json);

    await control(page, '/__test/faults', { path: `/tavlo/detail/${note.id}`, code: 500, msg: '服务器开小差了', times: 1 });
    await openRoute(page, '/text-editor', { documentId: String(note.id) });
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('text-editor-title')).toHaveValue('购物清单');
    await expect(page.getByTestId('text-editor-more')).toBeVisible();
  });

  test('typing with the caret scrolled out of sight brings it back into view, in the note and on the screen', async ({ page }) => {
    await startAsReturningUser(page);
    const token = await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'));
    const children = Array.from({ length: 60 }, (_, i) => ({ type: 'paragraph', data: { delta: [{ insert: `第 ${i} 段` }] } }));
    const created = await page.request.post('/tavlo/create', {
      headers: { Authorization: `Tesmo ${token}` },
      multipart: { title: '长笔记', content_type: 'document', platform: 'document', content_json: JSON.stringify({ document: { type: 'page', children } }) },
    });
    await openNote(page, Number(((await created.json()) as { data: { id: number | string } }).data.id));
    const body = page.getByTestId('text-editor-body');
    const first = body.locator('p').first();
    await first.click();
    await page.keyboard.press('End');
    const scroller = await page.getByTestId('text-editor-page').evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());
    for (const text of ['改', '再改']) {
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect(first).not.toBeInViewport();
      await page.keyboard.type(text);
      await expect(first).toBeInViewport();
    }
    await expect(first).toHaveText('第 0 段改再改');
  });
});
