import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { AppException } from '../../../core/base/AppException';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { FolderModel } from '../../../data/models/FolderModel';
import type { InspirationModel } from '../../../data/models/InspirationModel';
import type { PaginationModel } from '../../../data/models/PaginationModel';
import { Controller } from '../../../platform/container/Controller';
import { Nav } from '../../../platform/navigation/NavigationService';
import { deferred, pageOf, testFolder, testNote } from '../../../testing/noteFixtures';
import { NOTES_TAB_LIMIT, NotesController } from './NotesController';

type NotesAnswer = ReturnType<typeof deferred<PaginationModel<InspirationModel>>>;
type FoldersAnswer = ReturnType<typeof deferred<readonly FolderModel[]>>;

/** A controller whose every request waits until the test answers it. */
function setUp(firstLoad?: Promise<void>) {
  const notesAnswers: NotesAnswer[] = [];
  const folderAnswers: FoldersAnswer[] = [];
  const session = observable.box(true);
  const user = observable.box<number | null>(1);
  const getInspirations = vi.fn(() => {
    const answer = deferred<PaginationModel<InspirationModel>>();
    notesAnswers.push(answer);
    return answer.promise;
  });
  const getFolders = vi.fn(() => {
    const answer = deferred<readonly FolderModel[]>();
    folderAnswers.push(answer);
    return answer.promise;
  });
  const createFolder = vi.fn(async (name: string) => testFolder('99', name));
  const controller = new NotesController({
    inspirations: { getInspirations },
    folders: { getFolders, createFolder },
    isLoggedIn: () => session.get(),
    userId: () => user.get(),
    firstLoad,
  });
  const setLoggedIn = (value: boolean) => runInAction(() => session.set(value));
  const setUser = (id: number | null) => runInAction(() => user.set(id));
  return { controller, notesAnswers, folderAnswers, getInspirations, getFolders, createFolder, setLoggedIn, setUser };
}

const notes = (...ids: string[]) => pageOf(ids.map((id) => testNote(id)), 1, NOTES_TAB_LIMIT);
const ids = (controller: NotesController) => controller.notes.map((n) => n.id);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const toast = () => (ToastHelper.queue.current ? [ToastHelper.queue.current.kind, ToastHelper.queue.current.text] : null);

beforeEach(() => ToastHelper.queue.clear());
afterEach(() => {
  vi.restoreAllMocks();
  ToastHelper.queue.clear();
});

describe('NotesController loading', () => {
  it('loads at start only when signed in', () => {
    for (const signedIn of [true, false]) {
      const { controller, getInspirations, getFolders, setLoggedIn } = setUp();
      setLoggedIn(signedIn);
      Controller.start(controller);
      expect([getInspirations.mock.calls.length, getFolders.mock.calls.length]).toEqual(signedIn ? [1, 1] : [0, 0]);
      controller.close();
    }
  });

  it('with a later first load, asks nothing until then, and nothing then once the tab has loaded or the user signed out', async () => {
    for (const before of ['nothing', 'tab shown', 'signed out'] as const) {
      const gate = deferred<void>();
      const { controller, getInspirations, setLoggedIn } = setUp(gate.promise);
      Controller.start(controller);
      expect(getInspirations).not.toHaveBeenCalled();
      if (before === 'tab shown') controller.loadIfEmpty();
      if (before === 'signed out') setLoggedIn(false);
      gate.resolve();
      await settle();
      expect(getInspirations.mock.calls.length).toBe(before === 'signed out' ? 0 : 1);
      controller.close();
    }
  });

  it('asks for the first 50 notes of every folder and the folders at once, loading until both have answered', async () => {
    const { controller, notesAnswers, folderAnswers, getInspirations } = setUp();
    const load = controller.load();
    expect(getInspirations).toHaveBeenCalledWith({ page: 1, limit: 50 });
    expect(controller.isLoading).toBe(true);
    notesAnswers[0].resolve(notes('1', '2'));
    await settle();
    expect([ids(controller), controller.isLoading]).toEqual([['1', '2'], true]);
    folderAnswers[0].resolve([testFolder('all', '全部')]);
    await load;
    expect([controller.folders.map((f) => f.id), controller.isLoading]).toEqual([['all'], false]);
  });

  it('drops the answers of a load that a newer one overtook; the newer one clears the flag', async () => {
    const { controller, notesAnswers, folderAnswers } = setUp();
    const first = controller.load();
    const second = controller.load();
    notesAnswers[1].resolve(notes('new'));
    folderAnswers[1].resolve([testFolder('7', '新')]);
    await second;
    notesAnswers[0].resolve(notes('old'));
    folderAnswers[0].resolve([testFolder('3', '旧')]);
    await first;
    expect([ids(controller), controller.folders.map((f) => f.id), controller.isLoading]).toEqual([['new'], ['7'], false]);
  });

  it('empties the lists on sign-out without a request, never shows what arrives afterwards, and reloads on sign-in', async () => {
    const { controller, notesAnswers, folderAnswers, getInspirations, setLoggedIn } = setUp();
    Controller.start(controller);
    notesAnswers[0].resolve(notes('1'));
    folderAnswers[0].resolve([testFolder('5')]);
    await settle();
    const stale = controller.load();
    setLoggedIn(false);
    expect([ids(controller), controller.folders, controller.isLoading]).toEqual([[], [], false]);
    notesAnswers[1].resolve(notes('other account'));
    folderAnswers[1].resolve([testFolder('6')]);
    await stale;
    expect([ids(controller), controller.folders]).toEqual([[], []]);
    expect(getInspirations).toHaveBeenCalledTimes(2);

    setLoggedIn(true);
    expect(getInspirations).toHaveBeenCalledTimes(3);
    controller.close();
  });

  it('reloads when a guest signs into another account, but not when the same profile loads again', () => {
    const { controller, getInspirations, setUser } = setUp();
    Controller.start(controller);
    setUser(null);
    setUser(1);
    expect(getInspirations).toHaveBeenCalledTimes(1);
    setUser(2);
    expect(getInspirations).toHaveBeenCalledTimes(2);
    controller.close();
  });

  it('keeps the notes it has when a later request fails, and says why when it has none', async () => {
    const { controller, notesAnswers, folderAnswers } = setUp();
    const first = controller.load();
    notesAnswers[0].resolve(notes('1'));
    folderAnswers[0].resolve([]);
    await first;
    const second = controller.load();
    notesAnswers[1].reject(new AppException('网络不可用'));
    folderAnswers[1].reject(new AppException('网络不可用'));
    await second;
    expect([ids(controller), controller.notesError, controller.isLoading]).toEqual([['1'], '网络不可用', false]);
    expect(toast()).toBeNull();

    const empty = setUp();
    const failed = empty.controller.load();
    empty.notesAnswers[0].reject(new AppException(''));
    empty.folderAnswers[0].reject(new AppException('获取文件夹列表失败'));
    await failed;
    // An empty message (the login screen is open for it) still names the failure, never "no notes yet".
    expect([empty.controller.notesError, empty.controller.foldersError]).toEqual(['获取灵感列表失败', '获取文件夹列表失败']);
  });
});

describe('NotesController actions', () => {
  it('creates a folder by its name alone and reloads both lists; a failed creation reloads nothing', async () => {
    const { controller, notesAnswers, folderAnswers, createFolder, getInspirations } = setUp();
    const creating = controller.createFolder('新文件夹');
    await settle();
    expect(createFolder).toHaveBeenCalledWith('新文件夹');
    notesAnswers[0].resolve(notes());
    folderAnswers[0].resolve([testFolder('99', '新文件夹')]);
    await creating;
    expect(controller.folders.map((f) => f.name)).toEqual(['新文件夹']);

    createFolder.mockRejectedValueOnce(new AppException('创建文件夹失败'));
    await expect(controller.createFolder('x')).rejects.toThrow('创建文件夹失败');
    expect(getInspirations).toHaveBeenCalledTimes(1);
  });

  it('opens a document with its folder, or without one; says so for other notes and for a note no longer listed', async () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const { controller, notesAnswers, folderAnswers } = setUp();
    const load = controller.load();
    notesAnswers[0].resolve(
      pageOf([testNote('1', { folderId: '12' }), testNote('2'), testNote('3', { platform: 'douyin', contentType: 'video' })], 1, 50),
    );
    folderAnswers[0].resolve([]);
    await load;

    controller.toDetail('1');
    controller.toDetail('2');
    expect(toNamed.mock.calls).toEqual([
      ['/text-editor', { documentId: '1', documentName: '笔记 1', folderId: '12' }],
      ['/text-editor', { documentId: '2', documentName: '笔记 2' }],
    ]);
    controller.toDetail('3');
    expect(toast()).toEqual(['info', '这类笔记暂时无法打开']);
    ToastHelper.queue.clear();
    controller.toDetail('404');
    expect(toast()).toEqual(['error', '内容不存在']);
    expect(toNamed).toHaveBeenCalledTimes(2);

    controller.createNewDocument();
    expect(toNamed).toHaveBeenLastCalledWith('/text-editor', undefined);
  });
});
