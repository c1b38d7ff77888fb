import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, settle } from './fixtures';
import { zh_CN } from '../src/app/locales/zh_CN';
import { FIXED_TEST_CODE } from '../server/stores/verificationCodes';
import { apiData, control, openRoute, requestLog, routeNames, startAsReturningUser } from './appSession';

interface NoteWire {
  id: number;
  title: string;
  content_json: string | null;
  folder_id: number | string | null;
}

/** Every toast shown since the page started, in order, whether or not it is still up. */
async function recordToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toasts = node.matches('[data-testid="toast"]') ? [node] : [...node.querySelectorAll('[data-testid="toast"]')];
          for (const toast of toasts) shown.push(toast.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const toastsShown = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

async function token(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('varnix-secure:access_token'))) ?? '';
}

/** A request to the server as the app would make it from another device of the same user. */
async function apiPost<T>(page: Page, path: string, form: Record<string, string>): Promise<T> {
  const response = await page.request.post(path, { headers: { Authorization: `Tesmo ${await token(page)}` }, multipart: form });
  const body = (await response.json()) as { state: { code: number; msg?: string }; data: T };
  expect(body.state.code, body.state.msg).toBe(200);
  return body.data;
}

const allNotes = async (page: Page): Promise<NoteWire[]> => (await apiData<{ items: NoteWire[] }>(page, '/tavlo/list?page=1&limit=100')).items;
const detail = (page: Page, id: number | string): Promise<NoteWire> => apiData<NoteWire>(page, `/tavlo/detail/${id}`);

async function seededNote(page: Page, title: string): Promise<NoteWire> {
  const note = (await allNotes(page)).find((item) => item.title === title);
  if (!note) throw new Error(`no seeded note ${title}`);
  return note;
}

const editorBody = (page: Page) => page.getByTestId('text-editor-body').locator('.ProseMirror');
const savePill = (page: Page) => page.getByTestId('text-editor-save');

async function openNote(page: Page, id: number | string): Promise<void> {
  await openRoute(page, '/text-editor', { documentId: String(id), documentName: 'x' });
  await expect(editorBody(page)).toBeVisible();
  await settle(page);
}

async function openNewNote(page: Page, args?: Record<string, string>): Promise<void> {
  await openRoute(page, '/text-editor', args);
  await expect(editorBody(page)).toBeVisible();
  await settle(page);
}

/** Types at the end of the document's first block. */
async function typeInFirstBlock(page: Page, text: string): Promise<void> {
  await editorBody(page).locator('> *').first().click();
  await page.keyboard.press('End');
  await page.keyboard.type(text);
}

/** The app started again on the same device, in the same tab or a new one. */
async function restarted(page: Page): Promise<void> {
  await expect(page.getByTestId('main-page')).toBeVisible();
}

test.beforeEach(async ({ context }) => {
  await recordToasts(context);
});

test.describe('edits kept on the device', () => {
  test('leaving offline keeps the edit and says so; back online it is saved without opening the note again', async ({ page, context }) => {
    await startAsReturningUser(page);
    const note = await seededNote(page, '购物清单');
    await openNote(page, note.id);
    await context.setOffline(true);
    await typeInFirstBlock(page, '离线写的');
    await page.getByTestId('text-editor-back').click();
    await expect(toast(page, zh_CN.editorKeptOnDevice)).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect((await toastsShown(page)).filter((text) => text.includes(zh_CN.editorSaveFail))).toEqual([]);
    expect((await detail(page, note.id)).content_json).toBe(note.content_json);

    await context.setOffline(false);
    await expect.poll(async () => (await detail(page, note.id)).content_json, { timeout: 10_000 }).toContain('离线写的');

    // Saved already: opening it again restores nothing.
    await openNote(page, note.id);
    await expect(editorBody(page)).toContainText('离线写的');
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved');
    expect((await toastsShown(page)).filter((text) => text.includes(zh_CN.editorDraftRestored))).toEqual([]);
  });

  test('a save that failed offline runs again as soon as the device is back online, the page still open', async ({ page, context }) => {
    await startAsReturningUser(page);
    const note = await seededNote(page, '购物清单');
    await openNote(page, note.id);
    await context.setOffline(true);
    await typeInFirstBlock(page, '等网');
    await expect(toast(page, zh_CN.editorSaveFail)).toBeVisible({ timeout: 10_000 });
    await expect(savePill(page)).toHaveAttribute('data-state', 'dirty');
    await context.setOffline(false);
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved', { timeout: 10_000 });
    expect((await detail(page, note.id)).content_json).toContain('等网');
  });

  test('typing, then closing the tab within two seconds: the next start saves the edit kept on the device', async ({ page, context }) => {
    await startAsReturningUser(page);
    const note = await seededNote(page, '读书笔记：换一种眼光');
    await openNote(page, note.id);
    await typeInFirstBlock(page, '刚写完');
    const next = await context.newPage();
    await page.close({ runBeforeUnload: true });
    await next.goto('/');
    await restarted(next);
    await expect.poll(async () => (await detail(next, note.id)).content_json, { timeout: 10_000 }).toContain('一句话总结刚写完');

    // On the server already: opening the note restores nothing.
    await openNote(next, note.id);
    await expect(editorBody(next)).toContainText('一句话总结刚写完');
    await expect(savePill(next)).toHaveAttribute('data-state', 'saved');
    expect((await toastsShown(next)).filter((text) => text.includes(zh_CN.editorDraftRestored))).toEqual([]);
  });

  test('typing, then a reload within two seconds while the server fails: the note opened again brings the edit back, unsaved, once, and saves it', async ({ page }) => {
    await startAsReturningUser(page);
    const note = await seededNote(page, '读书笔记：换一种眼光');
    await openNote(page, note.id);
    await typeInFirstBlock(page, '刚写完');
    await control(page, '/__test/faults', { path: '/tavlo/update', code: 500, msg: '服务器开小差了', times: 1 });
    await page.reload();
    await restarted(page);
    await expect.poll(async () => (await page.request.get('/__test/faults')).json().then((b: { data: unknown[] }) => b.data.length)).toBe(0);
    expect((await detail(page, note.id)).content_json).toBe(note.content_json);

    await openNote(page, note.id);
    await expect(toast(page, zh_CN.editorDraftRestored)).toBeVisible();
    await expect(editorBody(page)).toContainText('一句话总结刚写完');
    await expect(savePill(page)).toHaveAttribute('data-state', /dirty|saving/);
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved', { timeout: 10_000 });
    expect((await detail(page, note.id)).content_json).toContain('一句话总结刚写完');
    expect((await toastsShown(page)).filter((text) => text.includes(zh_CN.editorDraftRestored))).toHaveLength(1);
  });

  test('a reload while a save runs loses neither what that save carried nor what was typed during it', async ({ page }) => {
    await startAsReturningUser(page);
    const note = await seededNote(page, '购物清单');
    await control(page, '/__test/faults', { path: '/tavlo/update', delayMs: 4000, times: 1 });
    await openNote(page, note.id);
    await typeInFirstBlock(page, '先');
    await expect(savePill(page)).toHaveAttribute('data-state', 'saving', { timeout: 5000 });
    await page.keyboard.type('后');
    await page.reload();
    await restarted(page);
    await openNote(page, note.id);
    await expect(editorBody(page).locator('> *').first()).toContainText('先后');
    await expect.poll(async () => (await detail(page, note.id)).content_json, { timeout: 10_000 }).toContain('先后');
  });

  test('a new note typed just before a reload opens again by itself at the start, and is created once', async ({ page }) => {
    await startAsReturningUser(page);
    await openNewNote(page);
    await page.getByTestId('text-editor-title').fill('还没存的新笔记');
    await typeInFirstBlock(page, '新笔记正文');
    await page.reload();

    await expect(page.getByTestId('text-editor-title')).toHaveValue('还没存的新笔记', { timeout: 10_000 });
    await expect(toast(page, zh_CN.editorDraftRestored)).toBeVisible();
    await expect(editorBody(page)).toContainText('新笔记正文');
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved', { timeout: 10_000 });
    const made = (await allNotes(page)).filter((item) => item.title === '还没存的新笔记');
    expect(made).toHaveLength(1);
    expect(made[0].content_json).toContain('新笔记正文');

    // Created: the next start has nothing to bring back.
    await page.getByTestId('text-editor-back').click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await page.reload();
    await restarted(page);
    await page.waitForTimeout(1000);
    expect(await routeNames(page)).toEqual(['/home']);
  });

  test('a new note typed just before a reload opens again once the profile arrives, at a start that did not wait for it', async ({ page }) => {
    await startAsReturningUser(page);
    await openNewNote(page);
    await page.getByTestId('text-editor-title').fill('等资料的新笔记');
    await typeInFirstBlock(page, '正文在这');
    // The next start finds no profile kept on the device and gets the server's a moment after the main page.
    await page.evaluate(() => localStorage.removeItem('varnix:user_info'));
    await page.route(
      (url) => url.pathname === '/tavlo/user/profile',
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 800));
        await route.continue();
      },
    );
    await page.reload();

    await expect(page.getByTestId('main-page')).toBeVisible();
    await expect(page.getByTestId('text-editor-title')).toHaveValue('等资料的新笔记', { timeout: 10_000 });
    await expect(editorBody(page)).toContainText('正文在这');
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved', { timeout: 10_000 });
    expect((await allNotes(page)).filter((item) => item.title === '等资料的新笔记')).toHaveLength(1);
  });

  test('a new note left while its create runs and another new note opened at once make one note, not two', async ({ page }) => {
    await startAsReturningUser(page);
    await openNewNote(page);
    await control(page, '/__test/faults', { path: '/tavlo/create', delayMs: 2500, times: 1 });
    await page.getByTestId('text-editor-title').fill('只建一次');
    await typeInFirstBlock(page, '第一篇');
    await page.goBack();
    await openNewNote(page);

    await expect.poll(async () => (await allNotes(page)).filter((item) => item.title === '只建一次').length, { timeout: 10_000 }).toBe(1);
    // The second editor opens empty once the first has created its note, and saves nothing of it again.
    await expect(page.getByTestId('text-editor-title')).toHaveValue('');
    await page.waitForTimeout(3000);
    expect(await requestLog(page, '/tavlo/create')).toHaveLength(1);
  });
});

test.describe('saves the server refuses or never answers', () => {
  for (const { how, fault, stack } of [
    { how: 'HTTP 401', fault: { status: 401 }, stack: ['/login'] },
    { how: 'the envelope code 401', fault: { code: 401, msg: '登录已过期，请重新登录' }, stack: ['/home', '/text-editor', '/login'] },
  ]) {
    test(`a guest's save refused with ${how} keeps the edit; after signing in it is saved in the account`, async ({ page }) => {
      await startAsReturningUser(page);
      const note = await seededNote(page, '购物清单');
      await openNote(page, note.id);
      await control(page, '/__test/faults', { path: '/tavlo/update', times: 1, ...fault });
      await typeInFirstBlock(page, '访客的修改');
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 10_000 });
      await expect.poll(() => routeNames(page)).toEqual(stack);
      await settle(page);

      await page.getByRole('button', { name: zh_CN.authLoginByPhone }).click();
      await page.getByLabel(zh_CN.authPhone, { exact: true }).fill('13900002222');
      await page.getByTestId('send-code').click();
      await page.getByLabel(zh_CN.authCode, { exact: true }).fill(FIXED_TEST_CODE);
      await page.getByTestId('agreement-box').check();
      await page.getByRole('button', { name: zh_CN.authLogin, exact: true }).click();
      await expect(page.getByTestId('main-page')).toBeVisible();

      // The guest's note is not the account's: the edit becomes a note of its own there.
      await expect
        .poll(async () => (await allNotes(page)).filter((item) => (item.content_json ?? '').includes('访客的修改')).length, { timeout: 10_000 })
        .toBe(1);
    });
  }

  test('a note deleted on another device while it is open is saved as a new note, said once', async ({ page }) => {
    await startAsReturningUser(page);
    const note = await seededNote(page, '购物清单');
    await openNote(page, note.id);
    await apiPost(page, '/tavlo/note/delete', { note_id: String(note.id) });

    await typeInFirstBlock(page, '删了也在');
    await expect(toast(page, zh_CN.editorNoteRecreated)).toBeVisible({ timeout: 10_000 });
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved');
    await page.keyboard.type('再写');
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved', { timeout: 10_000 });
    await expect.poll(async () => (await allNotes(page)).filter((item) => item.title === '购物清单').map((item) => item.content_json)).toEqual([
      expect.stringContaining('删了也在再写'),
    ]);
    const shown = await toastsShown(page);
    expect(shown.filter((text) => text.includes(zh_CN.editorNoteRecreated))).toHaveLength(1);
    expect(shown.filter((text) => text.includes('灵感不存在'))).toEqual([]);
  });

  test('a note whose folder was deleted elsewhere is saved in no folder, said once', async ({ page }) => {
    await startAsReturningUser(page);
    const folder = await apiPost<{ id: number }>(page, '/tavlo/folder/create', { name: '马上删掉' });
    await openNewNote(page, { folderId: String(folder.id) });
    await page.getByTestId('text-editor-title').fill('文件夹没了');
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved', { timeout: 10_000 });
    const [made] = (await allNotes(page)).filter((item) => item.title === '文件夹没了');
    expect(String(made.folder_id)).toBe(String(folder.id));
    await apiPost(page, '/tavlo/folder/delete', { folder_id: String(folder.id) });

    await typeInFirstBlock(page, '第一次');
    await expect(toast(page, zh_CN.editorFolderGone)).toBeVisible({ timeout: 10_000 });
    await page.keyboard.type('第二次');
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved', { timeout: 10_000 });
    const saved = await detail(page, made.id);
    expect(saved.content_json).toContain('第一次第二次');
    expect(saved.folder_id ?? null).toBeNull();
    expect((await toastsShown(page)).filter((text) => text.includes(zh_CN.editorFolderGone))).toHaveLength(1);
    expect((await toastsShown(page)).filter((text) => text.includes('文件夹不存在'))).toEqual([]);
  });

  test('a note too large for the server is never shown as saved, is said to be too large, and saves once trimmed', async ({ page }) => {
    await startAsReturningUser(page);
    const note = await seededNote(page, '购物清单');
    await openNote(page, note.id);
    await editorBody(page).locator('> *').first().click();
    await page.keyboard.press('End');
    // A paste of text past the server's 5 MB limit for a field.
    await editorBody(page).evaluate((element) => {
      const data = new DataTransfer();
      data.setData('text/plain', 'x'.repeat(5 * 1024 * 1024 + 100));
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(toast(page, zh_CN.editorNoteTooLarge)).toBeVisible({ timeout: 20_000 });
    await expect(savePill(page)).toHaveAttribute('data-state', 'dirty');
    expect((await detail(page, note.id)).content_json).toBe(note.content_json);

    await page.getByTestId('text-editor-undo').click();
    await page.keyboard.type('短');
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved', { timeout: 10_000 });
    const saved = (await detail(page, note.id)).content_json ?? '';
    expect(saved).toContain('短');
    expect(saved.length).toBeLessThan(100_000);
  });

  test('a create whose answer was lost makes no second note: the next save finds the first and updates it', async ({ page }) => {
    await startAsReturningUser(page);
    await control(page, '/__test/faults', { path: '/tavlo/create', dropAnswer: true, times: 1 });
    await openNewNote(page);
    await page.getByTestId('text-editor-title').fill('只建一次');
    await typeInFirstBlock(page, '第一段');
    await expect(toast(page, zh_CN.editorSaveFail)).toBeVisible({ timeout: 10_000 });
    await page.keyboard.type('，接着写');
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved', { timeout: 10_000 });

    const made = (await allNotes(page)).filter((item) => item.title === '只建一次');
    expect(made).toHaveLength(1);
    expect(made[0].content_json).toContain('第一段，接着写');
    const creates = (await (await page.request.get('/__test/requests?path=/tavlo/create')).json()) as { data: unknown[] };
    expect(creates.data).toHaveLength(1);
  });
});

test.describe('pasting from a web page', () => {
  test('pictures keep their address and links only web and mail addresses, as stored', async ({ page }) => {
    await startAsReturningUser(page);
    await openNewNote(page);
    await page.getByTestId('text-editor-title').fill('贴来的网页');
    await editorBody(page).click();
    await editorBody(page).evaluate((element) => {
      const data = new DataTransfer();
      data.setData(
        'text/html',
        '<p>看<a href="https://example.com/a">这里</a>和<a href="javascript:alert(1)">那里</a></p>' +
          '<figure data-block="image" data-stored-data="{}"><img src="https://img.example.com/p.jpg"></figure><img src="/relative.png"><p>完</p>',
      );
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await expect(savePill(page)).toHaveAttribute('data-state', 'saved', { timeout: 10_000 });
    const [made] = (await allNotes(page)).filter((item) => item.title === '贴来的网页');
    const blocks = (JSON.parse(made.content_json ?? '{}') as { document: { children: Array<{ type: string; data?: Record<string, unknown> }> } }).document.children;
    expect(blocks.filter((block) => block.type === 'image').map((block) => block.data)).toEqual([{ url: 'https://img.example.com/p.jpg', align: 'center' }]);
    expect(made.content_json).toContain('{"insert":"这里","attributes":{"href":"https://example.com/a"}}');
    expect(made.content_json).toContain('{"insert":"和那里"}');
    expect(made.content_json).not.toContain('javascript');
  });
});
