import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { DioClient } from '../../../core/network/DioClient';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { FolderProvider } from '../../../data/providers/FolderProvider';
import { InspirationProvider } from '../../../data/providers/InspirationProvider';
import { FolderRepository } from '../../../data/repositories/FolderRepository';
import { InspirationRepository } from '../../../data/repositories/InspirationRepository';
import { Get } from '../../../platform/container/Container';
import { Controller } from '../../../platform/container/Controller';
import { Nav } from '../../../platform/navigation/NavigationService';
import { FolderSelectorDialog } from '../../widgets/dialogs/FolderSelectorDialog';
import { NotesController } from '../notes/NotesController';
import { runInAction } from 'mobx';
import { StandInServer } from '../../../testing/StandInServer';
import { TestDevice } from '../../../testing/TestDevice';
import type { TextEditorRouteArgs } from '../../../app/routes/RouteArgs';
import { TextEditorController, captionOf } from './TextEditorController';
import { showMoveToFolderDialog } from './widgets/EditorSheets';
import { Platform } from '../../../platform/Platform';
import type { FakePhotoPicker } from '../../../platform/photos/FakePhotoPicker';
import type { FakeDraftFileStore } from '../../../platform/drafts/FakeDraftFileStore';
import type { FakeAppLifecycle } from '../../../platform/lifecycle/FakeAppLifecycle';
import type { FakeNetworkStatus } from '../../../platform/network/FakeNetworkStatus';
import { NoteDraftStore, type NoteDraft } from '../../../services/NoteDraftStore';

const server = StandInServer.inTests();
TestDevice.inTests(server, { signedIn: true });

beforeEach(() => {
  Get.lazyPut(InspirationProvider, () => new InspirationProvider(Get.find(DioClient)), { fenix: true });
  Get.lazyPut(InspirationRepository, () => new InspirationRepository(Get.find(InspirationProvider), Get.find(LocalStorage)), { fenix: true });
  Get.lazyPut(FolderProvider, () => new FolderProvider(Get.find(DioClient)), { fenix: true });
  Get.lazyPut(FolderRepository, () => new FolderRepository(Get.find(FolderProvider), Get.find(LocalStorage)), { fenix: true });
  // Only the timers of the page are faked: requests still travel to the server for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ToastHelper.queue.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets requests and their answers go through until `done` holds. */
async function until(done: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 2000; i += 1) {
    if (await done()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function open(args?: TextEditorRouteArgs): Promise<TextEditorController> {
  const controller = new TextEditorController(args);
  Controller.start(controller);
  await until(() => !controller.isLoading && (controller.editorState !== null || controller.loadError !== null), 'the note to open');
  return controller;
}

/** Types at the end of the first block, as a user would. */
function type(controller: TextEditorController, text: string): void {
  const editor = controller.editorState!;
  const end = editor.state.doc.child(0).nodeSize - 1;
  editor.view.dispatch(editor.state.tr.insertText(text, end));
}

const saves = async () => [...(await server.requests('/tavlo/create')), ...(await server.requests('/tavlo/update'))];
const field = (request: { form: Array<{ name: string; value?: string }> }, name: string) => request.form.find((f) => f.name === name)?.value;

async function seededNote(title: string): Promise<{ id: string; contentJson: string }> {
  const page = await Get.find(InspirationRepository).getInspirations({ limit: 50 });
  const note = page.items.find((item) => item.title === title);
  if (!note) throw new Error(`no seeded note ${title}`);
  await server.clearRequests();
  return { id: note.id, contentJson: note.contentJson ?? '' };
}

async function saveSettled(controller: TextEditorController): Promise<void> {
  await until(() => !controller.isSaving, 'the save to end');
}

describe('autosave', () => {
  it('saves once, 2 s after the last of two changes 1.5 s apart; the first save creates, the next updates', async () => {
    const controller = await open();
    type(controller, 'a');
    await vi.advanceTimersByTimeAsync(1500);
    type(controller, 'b');
    await vi.advanceTimersByTimeAsync(1999);
    expect(await saves()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isSaving).toBe(true);
    await saveSettled(controller);
    const [created] = await server.requests('/tavlo/create');
    expect(StandInServer.callerFields(created)).toEqual([
      ['video_id', ''],
      ['platform', 'document'],
      ['title', '未命名文档'],
      ['cover_url', ''],
      ['caption', 'ab'],
      ['content_json', '{"document":{"type":"page","children":[{"type":"paragraph","data":{"delta":[{"insert":"ab"}]}}]}}'],
      ['content_type', 'document'],
    ]);
    expect(controller.isDirty).toBe(false);
    expect(controller.documentId).toMatch(/^\d+$/);
    expect(controller.createdAt).toBeInstanceOf(Date);

    type(controller, 'c');
    await vi.advanceTimersByTimeAsync(2000);
    await saveSettled(controller);
    const updates = await server.requests('/tavlo/update');
    expect(updates).toHaveLength(1);
    expect(field(updates[0], 'id')).toBe(controller.documentId);
    expect(await server.requests('/tavlo/create')).toHaveLength(1);
    expect(controller.isExistingDocument).toBe(false);
  });

  it('creates nothing for a new document left untouched', async () => {
    const controller = await open();
    await vi.advanceTimersByTimeAsync(10_000);
    await controller.saveOnExit();
    controller.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await saves()).toHaveLength(0);
  });

  it('saves a change to the title alone, trimmed, and a title of blanks as "未命名文档"', async () => {
    const note = await seededNote('购物清单');
    const controller = await open({ documentId: note.id });
    controller.setTitle('  清单 ');
    await vi.advanceTimersByTimeAsync(2000);
    await saveSettled(controller);
    controller.setTitle('   ');
    await vi.advanceTimersByTimeAsync(2000);
    await saveSettled(controller);
    const updates = await server.requests('/tavlo/update');
    expect(updates.map((u) => field(u, 'title'))).toEqual(['清单', '未命名文档']);
    // Opening normalised nothing here, and nothing was typed: the stored text goes back as it was.
    expect(field(updates[0], 'content_json')).toBe(note.contentJson);
  });

  it('saves an edit made during a slow save with the next save', async () => {
    const note = await seededNote('购物清单');
    const controller = await open({ documentId: note.id });
    await server.fault({ path: '/tavlo/update', delayMs: 3000, times: 1 });
    type(controller, 'x');
    await vi.advanceTimersByTimeAsync(2000);
    await until(async () => (await server.requests('/tavlo/update')).length === 1, 'the slow save to arrive');
    type(controller, 'y');
    // The timer of the second edit fires while the first save still runs.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.advanceTimersByTimeAsync(1000);
    await saveSettled(controller);
    expect(controller.isDirty).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    await saveSettled(controller);
    const updates = await server.requests('/tavlo/update');
    expect(updates).toHaveLength(2);
    expect(field(updates[0], 'content_json')).toContain('"牛奶x"');
    expect(field(updates[1], 'content_json')).toContain('"牛奶xy"');
    expect(controller.isDirty).toBe(false);
  });

  it('leaving during a save waits for it and saves what came after', async () => {
    const note = await seededNote('购物清单');
    const controller = await open({ documentId: note.id });
    await server.fault({ path: '/tavlo/update', delayMs: 1000, times: 1 });
    type(controller, 'x');
    void controller.saveDocument();
    await until(async () => (await server.requests('/tavlo/update')).length === 1, 'the save to arrive');
    type(controller, 'y');
    let left = false;
    const leaving = controller.saveOnExit().then(() => (left = true));
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => left, 'leaving');
    await leaving;
    const updates = await server.requests('/tavlo/update');
    expect(updates.map((u) => field(u, 'content_json')?.includes('"牛奶xy"'))).toEqual([false, true]);
  });

  it('a failed save keeps the change unsaved and says why', async () => {
    const controller = await open();
    await server.fault({ path: '/tavlo/create', code: 500, msg: '服务器忙', times: 1 });
    type(controller, 'a');
    await vi.advanceTimersByTimeAsync(2000);
    await saveSettled(controller);
    expect(controller.isDirty).toBe(true);
    expect(ToastHelper.queue.current?.text).toBe('保存失败: 服务器忙');
    await controller.saveOnExit();
    expect(await server.requests('/tavlo/create')).toHaveLength(2);
    expect(controller.isDirty).toBe(false);
  });

  it('leaving by the system back gesture still saves the last change', async () => {
    const controller = await open();
    type(controller, 'z');
    controller.close();
    await until(async () => (await server.requests('/tavlo/create')).length === 1, 'the save on close');
    await vi.advanceTimersByTimeAsync(1000);
  });
});

describe('opening', () => {
  it('opens a note with its title, created time and source records, normalised and not dirty', async () => {
    const note = await seededNote('配色灵感');
    const controller = await open({ documentId: note.id, folderId: 'all' });
    expect(controller.title).toBe('配色灵感');
    expect(controller.createdAt).toBeInstanceOf(Date);
    expect(controller.isExistingDocument).toBe(true);
    expect(controller.imageUrls).toEqual([expect.stringMatching(/\/static\/seed\/palette\.svg$/)]);
    expect(controller.isDirty).toBe(false);
    // The stored note ends in a picture: the paragraph after it reaches the server with the next save.
    await controller.saveDocument();
    const [update] = await server.requests('/tavlo/update');
    expect(field(update, 'content_json')).toBe(note.contentJson.replace(/\]\}\}$/, ',{"type":"paragraph","data":{"delta":[]}}]}}'));
    expect(field(update, 'folder_id')).toBe('all');
    expect(field(update, 'caption')).toBe('在展览上看到的一组配色，很适合做封面。');
  });

  it.each([
    ['the note cannot be fetched', { path: '/tavlo/detail/ID', code: 404, msg: '灵感不存在', times: 1 }, '灵感不存在'],
    ['the request fails twice in a row', { path: '/tavlo/detail/ID', close: true, times: 1 }, null],
  ])('when %s it shows why and never saves over the note', async (_name, fault, message) => {
    const note = await seededNote('购物清单');
    await server.fault({ ...fault, path: `/tavlo/detail/${note.id}` });
    const controller = await open({ documentId: note.id });
    expect(controller.editorState).toBeNull();
    if (message !== null) expect(controller.loadError).toBe(message);
    else expect(controller.loadError).not.toBe('');
    controller.setTitle('覆盖');
    await vi.advanceTimersByTimeAsync(5000);
    await controller.saveDocument();
    await controller.saveOnExit();
    expect(await saves()).toHaveLength(0);

    controller.retryLoad();
    await until(() => controller.editorState !== null, 'the retry');
    expect(controller.loadError).toBeNull();
    expect(controller.title).toBe('购物清单');
  });

  it('refuses to open unreadable content and keeps it as stored', async () => {
    const saved = await Get.find(InspirationRepository).saveDocument({ title: '坏', contentJson: '   ', caption: '' });
    await server.clearRequests();
    const controller = await open({ documentId: saved.id });
    expect(controller.loadError).toBe('加载失败');
    controller.setTitle('x');
    await controller.saveOnExit();
    expect(await saves()).toHaveLength(0);
  });

  it('opens "" as the blank document with the note\'s title', async () => {
    const saved = await Get.find(InspirationRepository).saveDocument({ title: '空', contentJson: '', caption: '' });
    const controller = await open({ documentId: saved.id });
    expect(controller.title).toBe('空');
    expect(controller.getContent()).toEqual({ document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [] } }] } });
  });
});

describe('text of the document', () => {
  it('gives the plain text of top-level text blocks, one line each', async () => {
    const controller = await open();
    const editor = controller.editorState!;
    editor.commands.setContent({
      type: 'doc',
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'A' }] },
        { type: 'paragraph', attrs: { depth: 1 }, content: [{ type: 'text', text: 'nested' }] },
        { type: 'image', attrs: { data: { url: 'u' } } },
        { type: 'paragraph', content: [{ type: 'text', text: 'B' }] },
      ],
    });
    expect(controller.getPlainText()).toBe('A\nB\n');
    expect(captionOf(controller.getPlainText())).toBe('A\nB');
  });

  it('cuts the caption at 200 units, never inside a surrogate pair', () => {
    expect(captionOf(` ${'x'.repeat(250)} `)).toHaveLength(200);
    expect(captionOf(`${'x'.repeat(199)}😀tail`)).toBe('x'.repeat(199));
  });
});

describe('delete and move', () => {
  it('does nothing for a document never saved', async () => {
    const controller = await open();
    await controller.deleteNote();
    await showMoveToFolderDialog(controller);
    expect(await server.requests()).toHaveLength(0);
  });

  it('deletes the note, takes it out of the notes tab and leaves; the page then saves nothing', async () => {
    const back = vi.spyOn(Nav, 'back').mockResolvedValue(undefined);
    const repository = Get.find(InspirationRepository);
    const notesTab = Get.put(NotesController, new NotesController({ inspirations: repository, folders: Get.find(FolderRepository), isLoggedIn: () => false }));
    const listed = (await repository.getInspirations({ limit: 50 })).items;
    runInAction(() => (notesTab.notes = listed));
    const note = await seededNote('购物清单');
    const controller = await open({ documentId: note.id });
    type(controller, 'x');
    await controller.deleteNote();
    expect(back).toHaveBeenCalledTimes(1);
    expect(notesTab.notes.map((n) => n.id)).toEqual(listed.map((n) => n.id).filter((id) => id !== note.id));
    await controller.saveOnExit();
    controller.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await saves()).toHaveLength(0);
    const deletes = await server.requests('/tavlo/note/delete');
    expect(deletes.map((r) => (r.json as { note_id?: unknown }).note_id)).toEqual([note.id]);
  });

  it('stays open with the reason when the delete fails', async () => {
    const back = vi.spyOn(Nav, 'back').mockResolvedValue(undefined);
    const note = await seededNote('购物清单');
    const controller = await open({ documentId: note.id });
    await server.fault({ path: '/tavlo/note/delete', code: 500, msg: '不行', times: 1 });
    await controller.deleteNote();
    expect(back).not.toHaveBeenCalled();
    expect(ToastHelper.queue.current?.text).toBe('删除失败: 不行');
  });

  it('moves the note to a picked folder, never offering "all"', async () => {
    const show = vi.spyOn(FolderSelectorDialog, 'show').mockImplementation(() => undefined);
    const note = await seededNote('购物清单');
    const controller = await open({ documentId: note.id, folderId: 'uncategorized' });
    await showMoveToFolderDialog(controller);
    const [folders, onSelected, options] = show.mock.calls[0];
    expect(folders.map((f) => f.id)).not.toContain('all');
    expect(options).toEqual({ selectedFolderId: 'uncategorized' });
    const target = folders.find((f) => f.name === '工作灵感')!;
    onSelected(target.id);
    await until(() => controller.folderId === target.id, 'the move');
    expect(ToastHelper.queue.current?.text).toBe('已移动');
    const [move] = await server.requests('/tavlo/update');
    expect(StandInServer.callerFields(move)).toEqual([['id', note.id], ['folder_id', target.id]]);
  });
});

describe('formatting through the controller', () => {
  it('a colour at a bare caret tells the user and changes nothing; over a kept range it colours that range', async () => {
    const controller = await open();
    type(controller, 'hello');
    const editor = controller.editorState!;
    editor.commands.setTextSelection(3);
    const before = controller.getContent();
    controller.setTextColor('#EF4444');
    expect(ToastHelper.queue.current?.text).toBe('请先选择要处理的文本');
    expect(controller.getContent()).toEqual(before);

    // The colour sheet keeps the range when it opens and takes the focus.
    editor.commands.setTextSelection({ from: 1, to: 3 });
    controller.saveSelection();
    controller.setBackgroundColor('#000000');
    expect(JSON.stringify(controller.getContent())).toContain('{"insert":"he","attributes":{"bg_color":"#000000"}}');
    expect(controller.isDirty).toBe(true);
  });

  it('the placeholder shows for a blank document while the editor has no focus, never for two empty lines', async () => {
    const controller = await open();
    expect(controller.showEditorPlaceholder).toBe(true);
    runInAction(() => controller['setFocus'](true));
    expect(controller.showEditorPlaceholder).toBe(false);
    runInAction(() => controller['setFocus'](false));
    const editor = controller.editorState!;
    editor.view.dispatch(editor.state.tr.insert(editor.state.doc.content.size, editor.schema.nodes.paragraph.create()));
    expect(controller.isEditorEmpty).toBe(false);
    expect(controller.showEditorPlaceholder).toBe(false);
  });

  it('undo takes back a command and redo brings it again; the size panel and gallery switch', async () => {
    const controller = await open();
    type(controller, 'abc');
    const editor = controller.editorState!;
    await vi.advanceTimersByTimeAsync(600);
    editor.commands.setTextSelection({ from: 1, to: 4 });
    controller.toggleBold();
    expect(JSON.stringify(controller.getContent())).toContain('"bold":true');
    controller.undo();
    expect(JSON.stringify(controller.getContent())).not.toContain('bold');
    controller.redo();
    expect(JSON.stringify(controller.getContent())).toContain('"bold":true');
    controller.toggleSizePanel();
    expect(controller.showSizePanel).toBe(true);
    controller.closeSizePanel();
    expect(controller.showSizePanel).toBe(false);
    controller.toggleViewMode();
    expect(controller.isGalleryMode).toBe(true);
  });
});

describe('pictures', () => {
  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])], 'IMG_1.PNG', { type: 'image/png' });
  const picker = () => Platform.services.photoPicker as FakePhotoPicker;

  it('uploads the picked photo as "image.png" and swaps in the answered address; saves never hold the local one', async () => {
    const controller = await open();
    type(controller, 'a');
    picker().picks.push([png()]);
    await controller.insertImage();
    const [placeholder] = controller.imageUrls;
    expect(placeholder).toMatch(/^blob:/);
    // The save reads the document at once, while the upload is still on its way.
    await controller.saveDocument();
    const [created] = await server.requests('/tavlo/create');
    expect(field(created, 'content_json')).not.toContain('blob:');

    await until(() => !controller.imageUrls[0]?.startsWith('blob:'), 'the upload');
    const [upload] = await server.requests('/tavlo/upload_image');
    expect(upload.form.filter((f) => f.filename !== undefined).map((f) => [f.name, f.filename, f.mimetype])).toEqual([['image', 'image.png', 'image/png']]);
    expect(controller.imageUrls[0]).toMatch(/\/uploads\/[0-9a-f]+\/image\.png$/);
    expect(controller.isDirty).toBe(true);
  });

  it('puts several picked photos in, in the order picked, each uploaded into its own place', async () => {
    const controller = await open();
    type(controller, 'a');
    const photo = (name: string) => new File([png()], name, { type: 'image/png' });
    picker().picks.push([photo('IMG_1.PNG'), photo('IMG_2.JPG'), photo('IMG_3.GIF')]);
    await controller.insertImage();
    expect(controller.imageUrls).toHaveLength(3);
    expect(controller.imageUrls.every((url) => url.startsWith('blob:'))).toBe(true);
    await until(() => controller.imageUrls.every((url) => !url.startsWith('blob:')), 'the uploads');
    expect(controller.imageUrls.map((url) => url.slice(url.lastIndexOf('/') + 1))).toEqual(['image.png', 'image.jpg', 'image.gif']);
    expect(await server.requests('/tavlo/upload_image')).toHaveLength(3);
    const types = (controller.getContent() as { document: { children: Array<{ type: string }> } }).document.children.map((block) => block.type);
    expect(types).toEqual(['paragraph', 'image', 'paragraph', 'image', 'paragraph', 'image', 'paragraph']);
  });

  it.each([
    ['an error envelope', { code: 500, msg: '满了' }, '图片上传失败'],
    ['an answer without data', { code: 200 }, '图片上传失败'],
    ['an answer without an address', { code: 200, data: { name: 'x' } }, '图片上传失败'],
    ['an address that is no text', { code: 200, data: { url: 5 } }, '图片上传失败: url 不是有效的地址'],
  ])('%s removes the placeholder, keeps the paragraph after it and says why', async (_case, answer, toast) => {
    const controller = await open();
    type(controller, 'a');
    await vi.advanceTimersByTimeAsync(2000);
    await saveSettled(controller);
    const before = JSON.stringify(controller.getContent());
    picker().picks.push([png()]);
    await server.fault({ path: '/tavlo/upload_image', times: 1, ...answer });
    await controller.insertImage();
    await until(() => controller.imageUrls.length === 0 && ToastHelper.queue.current !== null, 'the failure');
    expect(ToastHelper.queue.current?.text).toBe(toast);
    const expected = JSON.parse(before) as { document: { children: unknown[] } };
    expected.document.children.push({ type: 'paragraph', data: { delta: [] } });
    expect(controller.getContent()).toEqual(expected);
  });

  it('nothing picked changes nothing', async () => {
    const controller = await open();
    await controller.insertImage();
    expect(controller.isDirty).toBe(false);
    expect(await server.requests('/tavlo/upload_image')).toHaveLength(0);
  });
});

describe('edits kept on the device', () => {
  const files = () => Platform.services.drafts as FakeDraftFileStore;
  const keptContent = () => [...files().files.values()].map((text) => (JSON.parse(text) as NoteDraft).contentJson);

  it('keeps the unsaved edit when the app is paused and drops it once a save of that very content succeeded', async () => {
    const note = await seededNote('购物清单');
    const controller = await open({ documentId: note.id });
    type(controller, 'X');
    (Platform.services.lifecycle as FakeAppLifecycle).pause();
    await until(() => keptContent().some((text) => text.includes('X"')), 'the draft');

    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.isSaving).toBe(true);
    // Typed while the save of "X" runs: kept, and not dropped by that save.
    type(controller, 'Y');
    (Platform.services.lifecycle as FakeAppLifecycle).pause();
    await saveSettled(controller);
    expect(keptContent()).toEqual([expect.stringContaining('XY"')]);

    await vi.advanceTimersByTimeAsync(2000);
    await saveSettled(controller);
    expect(controller.isDirty).toBe(false);
    expect(files().files.size).toBe(0);
  });

  it('tries a failed save again when the device is back online, and lets the page go on leaving only with the edit kept', async () => {
    const note = await seededNote('购物清单');
    const controller = await open({ documentId: note.id });
    await server.fault({ path: '/tavlo/update', close: true, times: 2 });
    type(controller, 'Z');
    await vi.advanceTimersByTimeAsync(2000);
    await saveSettled(controller);
    expect(controller.isDirty).toBe(true);

    ToastHelper.queue.clear();
    expect(await controller.saveOnExit()).toBe(true);
    expect(ToastHelper.queue.current?.text).toBe('尚未同步，修改已保留在本机，联网后自动保存');
    expect(keptContent()).toEqual([expect.stringContaining('Z"')]);

    (Platform.services.network as FakeNetworkStatus).comeOnline();
    await until(() => !controller.isDirty, 'the retry');
    expect(files().files.size).toBe(0);
    expect(await saves()).toHaveLength(3);
  });

  it('stays, without a toast, when the login expired while leaving: the save runs again after the sign-in', async () => {
    const note = await seededNote('购物清单');
    const controller = await open({ documentId: note.id });
    await server.fault({ path: '/tavlo/update', code: 401, msg: '登录已过期', times: 1 });
    type(controller, 'Q');
    ToastHelper.queue.clear();
    expect(await controller.saveOnExit()).toBe(false);
    expect(ToastHelper.queue.current).toBeNull();
    expect(keptContent()).toEqual([expect.stringContaining('Q"')]);
    Controller.close(controller);
  });

  it('brings a kept edit back into a reopened note, unsaved and said once; one the server has already is dropped', async () => {
    const note = await seededNote('购物清单');
    const store = new NoteDraftStore(files());
    const edited = note.contentJson.replace('"delta":[{"insert":"', '"delta":[{"insert":"改了');
    const draft: NoteDraft = {
      noteId: note.id,
      title: '购物清单（改）',
      contentJson: edited,
      caption: '',
      folderId: null,
      ownerId: 'device',
      ownerIsGuest: true,
      lostCreate: null,
      keptAt: 1,
    };
    await store.keep(draft);
    const controller = await open({ documentId: note.id });
    expect(controller.title).toBe('购物清单（改）');
    expect(JSON.stringify(controller.getContent())).toContain('改了');
    expect(controller.isDirty).toBe(true);
    expect(ToastHelper.queue.current?.text).toBe('已恢复上次未保存的内容');
    Controller.close(controller);
    await saveSettled(controller);

    await store.keep({ ...draft, title: '购物清单（改）', keptAt: 2 });
    ToastHelper.queue.clear();
    const again = await open({ documentId: note.id });
    expect(again.isDirty).toBe(false);
    expect(ToastHelper.queue.current).toBeNull();
    await until(() => files().files.size === 0, 'the draft to go');
  });
});
