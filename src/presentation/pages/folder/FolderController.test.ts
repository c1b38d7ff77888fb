import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppException } from '../../../core/base/AppException';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { FolderModel } from '../../../data/models/FolderModel';
import type { InspirationModel } from '../../../data/models/InspirationModel';
import type { PaginationModel } from '../../../data/models/PaginationModel';
import { Nav } from '../../../platform/navigation/NavigationService';
import { deferred, pageOf, testFolder, testNote } from '../../../testing/noteFixtures';
import { FolderController, type FolderControllerDeps } from './FolderController';

const LIMIT = 20;
const FOLDERS = [testFolder('all', '全部'), testFolder('uncategorized', '未分类'), testFolder('7', '工作'), testFolder('8', '读书')];

/** A folder of `count` notes ("n1" newest) served 20 a page, like the server. */
function setUp(count: number, folder: FolderModel = testFolder('7', '工作')) {
  let library: InspirationModel[] = Array.from({ length: count }, (_, i) => testNote(`n${i + 1}`));
  const getInspirations = vi.fn(async ({ page = 1 }: { folderId?: string; page?: number }) => pageOf(library, page, LIMIT));
  const deps = {
    inspirations: {
      getInspirations,
      batchDelete: vi.fn(async (ids: readonly string[]) => {
        library = library.filter((n) => !ids.includes(n.id));
      }),
      batchMoveToFolder: vi.fn(async (_folderId: string, ids: readonly string[]) => {
        if (folder.id !== 'all') library = library.filter((n) => !ids.includes(n.id));
      }),
    },
    folders: {
      getFolders: vi.fn(async () => FOLDERS),
      updateFolder: vi.fn(async (id: string, name: string) => testFolder(id, name)),
      deleteFolder: vi.fn(async () => {}),
    },
    confirmDelete: vi.fn(async () => true),
    notesTabChanged: vi.fn(),
    leave: vi.fn(),
  } satisfies FolderControllerDeps;
  const controller = new FolderController(folder, deps);
  return { controller, deps, getInspirations };
}

const ids = (c: FolderController) => c.notes.map((n) => n.id);
const toast = () => (ToastHelper.queue.current ? [ToastHelper.queue.current.kind, ToastHelper.queue.current.text] : null);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => ToastHelper.queue.clear());
afterEach(() => {
  vi.restoreAllMocks();
  ToastHelper.queue.clear();
});

describe('FolderController paging', () => {
  it.each([
    [45, [20, 40, 45], [true, true, false]],
    [40, [20, 40], [true, false]],
    [3, [3], [false]],
  ])('a folder of %i notes loads %j, hasMore %j, then nothing more', async (total, loaded, more) => {
    const { controller, getInspirations } = setUp(total);
    await controller._loadInitialData();
    const seen = [[controller.notes.length, controller.hasMore]];
    while (controller.hasMore) {
      await controller.loadMore();
      seen.push([controller.notes.length, controller.hasMore]);
    }
    expect(seen).toEqual(loaded.map((n, i) => [n, more[i]]));
    await controller.loadMore();
    expect(getInspirations).toHaveBeenCalledTimes(loaded.length);
    expect(getInspirations.mock.calls.map(([args]) => args)).toEqual(loaded.map((_, i) => ({ folderId: '7', page: i + 1 })));
    expect(ids(controller)[0]).toBe('n1');
  });

  it('keeps the list and the page after a failed next page, clears the flag, and asks for the same page again', async () => {
    const { controller, getInspirations } = setUp(45);
    await controller._loadInitialData();
    getInspirations.mockRejectedValueOnce(new AppException('网络不可用'));
    await controller.loadMore();
    expect([controller.notes.length, controller.currentPage, controller.isLoadingMore, controller.hasMore]).toEqual([20, 1, false, true]);
    expect(toast()).toEqual(['error', '网络不可用']);
    await controller.loadMore();
    expect(getInspirations.mock.calls.at(-1)?.[0]).toEqual({ folderId: '7', page: 2 });
    expect(controller.notes.length).toBe(40);
  });

  it('a refresh leaves page 1 only, and drops a next page that was still on its way', async () => {
    const { controller, getInspirations } = setUp(45);
    await controller._loadInitialData();
    await controller.loadMore();
    const late = deferred<PaginationModel<InspirationModel>>();
    getInspirations.mockReturnValueOnce(late.promise);
    const more = controller.loadMore();
    await controller.refresh();
    late.resolve(pageOf(Array.from({ length: 45 }, (_, i) => testNote(`n${i + 1}`)), 3, LIMIT));
    await more;
    expect([controller.notes.length, controller.currentPage, controller.hasMore, controller.isLoadingMore]).toEqual([20, 1, true, false]);
  });

  it('shows a failed first load as a toast and an empty list; the move targets leave out this folder and "all"', async () => {
    const failing = setUp(5);
    failing.getInspirations.mockRejectedValueOnce(new AppException('获取灵感列表失败'));
    await failing.controller._loadInitialData();
    expect([ids(failing.controller), failing.controller.isLoading, toast()]).toEqual([[], false, ['error', '获取灵感列表失败']]);
    expect(failing.controller.availableFolders.map((f) => f.id)).toEqual(['uncategorized', '8']);

    const uncategorized = setUp(0, testFolder('uncategorized', '未分类'));
    await uncategorized.controller._loadInitialData();
    expect(uncategorized.controller.availableFolders.map((f) => f.id)).toEqual(['7', '8']);
  });
});

describe('FolderController batch mode', () => {
  it('selects in tap order; select all toggles between every loaded note and none', async () => {
    const { controller } = setUp(3);
    await controller._loadInitialData();
    controller.enterBatchMode();
    controller.toggleSelect('n3');
    controller.toggleSelect('n1');
    expect(controller.selectedIds).toEqual(['n3', 'n1']);
    controller.toggleSelectAll();
    expect(controller.selectedIds).toEqual(['n1', 'n2', 'n3']);
    controller.toggleSelect('n2');
    controller.toggleSelectAll();
    expect([controller.selectedIds, controller.isAllSelected]).toEqual([['n1', 'n2', 'n3'], true]);
    controller.toggleSelectAll();
    expect(controller.selectedIds).toEqual([]);
    controller.exitBatchMode();
    expect([controller.isBatchMode, controller.selectedIds]).toEqual([false, []]);
  });

  it('deletes the selected notes after the confirmation, leaves batch mode, reloads from page 1 and tells the notes tab', async () => {
    const { controller, deps, getInspirations } = setUp(45);
    await controller._loadInitialData();
    await controller.loadMore();
    controller.enterBatchMode();
    ['n2', 'n5', 'n9'].forEach((id) => controller.toggleSelect(id));
    await controller.batchDelete();
    expect(deps.inspirations.batchDelete).toHaveBeenCalledWith(['n2', 'n5', 'n9']);
    expect([controller.isBatchMode, toast()]).toEqual([false, ['success', '已删除 3']]);
    await settle();
    expect(getInspirations.mock.calls.at(-1)?.[0]).toEqual({ folderId: '7', page: 1 });
    expect(ids(controller)).toEqual(['n1', 'n3', 'n4', 'n6', 'n7', 'n8', ...Array.from({ length: 14 }, (_, i) => `n${i + 10}`)]);
    expect(deps.notesTabChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps everything when the confirmation is refused or the delete fails', async () => {
    const { controller, deps } = setUp(3);
    await controller._loadInitialData();
    controller.enterBatchMode();
    controller.toggleSelect('n1');
    deps.confirmDelete.mockResolvedValueOnce(false);
    await controller.batchDelete();
    expect(deps.inspirations.batchDelete).not.toHaveBeenCalled();
    deps.inspirations.batchDelete.mockRejectedValueOnce(new AppException('批量删除失败'));
    await controller.batchDelete();
    expect([ids(controller), controller.selectedIds, controller.isBatchMode, toast()]).toEqual([
      ['n1', 'n2', 'n3'],
      ['n1'],
      true,
      ['error', '批量删除失败'],
    ]);
  });

  it.each([
    ['7', ['n3']],
    ['all', ['n1', 'n2', 'n3']],
  ])('a move out of folder %s leaves %j listed', async (folderId, left) => {
    const { controller, deps } = setUp(3, testFolder(folderId));
    await controller._loadInitialData();
    controller.enterBatchMode();
    controller.toggleSelect('n1');
    controller.toggleSelect('n2');
    await controller.batchMoveToFolder('8');
    expect(deps.inspirations.batchMoveToFolder).toHaveBeenCalledWith('8', ['n1', 'n2']);
    expect([ids(controller), controller.isBatchMode, toast()]).toEqual([left, false, ['success', '已移动 2']]);
    await settle();
    expect(ids(controller)).toEqual(left);
  });
});

describe('FolderController double taps', () => {
  it('runs one batch at a time, whatever taps arrive while it runs; the next batch runs once it has ended', async () => {
    const { controller, deps } = setUp(3);
    await controller._loadInitialData();
    controller.enterBatchMode();
    controller.toggleSelect('n1');
    const answer = deferred<void>();
    deps.inspirations.batchMoveToFolder.mockImplementationOnce(() => answer.promise);
    const first = controller.batchMoveToFolder('8');
    // A second tap on the folder, and a delete, before the move has answered.
    await Promise.all([controller.batchMoveToFolder('8'), controller.batchMoveToFolder('uncategorized'), controller.batchDelete()]);
    expect([deps.inspirations.batchMoveToFolder.mock.calls.length, deps.confirmDelete.mock.calls.length]).toEqual([1, 0]);
    answer.resolve();
    await first;

    controller.enterBatchMode();
    controller.toggleSelect('n2');
    await controller.batchMoveToFolder('8');
    expect(deps.inspirations.batchMoveToFolder.mock.calls.length).toBe(2);
  });

  it('a delete whose confirmation is open takes no second confirmation', async () => {
    const { controller, deps } = setUp(3);
    await controller._loadInitialData();
    controller.enterBatchMode();
    controller.toggleSelect('n1');
    const confirmed = deferred<boolean>();
    deps.confirmDelete.mockImplementationOnce(() => confirmed.promise);
    const first = controller.batchDelete();
    await controller.batchDelete();
    confirmed.resolve(true);
    await first;
    expect([deps.confirmDelete.mock.calls.length, deps.inspirations.batchDelete.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('FolderController folder actions', () => {
  it('renames the folder, keeps the new name and tells the notes tab; a failed rename keeps the old name', async () => {
    const { controller, deps } = setUp(0);
    await controller.renameFolder('新名字');
    expect(deps.folders.updateFolder).toHaveBeenCalledWith('7', '新名字');
    expect([controller.folder.name, controller.folder.id, toast()]).toEqual(['新名字', '7', ['success', '重命名成功']]);
    expect(deps.notesTabChanged).toHaveBeenCalledTimes(1);
    deps.folders.updateFolder.mockRejectedValueOnce(new AppException('更新文件夹失败'));
    await controller.renameFolder('又一个');
    expect(controller.folder.name).toBe('新名字');
  });

  it('deletes the folder, leaves the page and tells the notes tab; a failed delete stays', async () => {
    const { controller, deps } = setUp(0);
    deps.folders.deleteFolder.mockRejectedValueOnce(new AppException('删除文件夹失败'));
    await controller.deleteFolder();
    expect([deps.leave.mock.calls.length, toast()]).toEqual([0, ['error', '删除文件夹失败']]);
    ToastHelper.queue.clear();
    await controller.deleteFolder();
    expect([deps.leave.mock.calls.length, deps.notesTabChanged.mock.calls.length, toast()]).toEqual([1, 1, ['success', '删除成功']]);
  });

  it('opens a document with the folder shown, "all" included, and starts a new one in it', () => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const { controller } = setUp(0, testFolder('all'));
    controller.openContent(testNote('5', { folderId: '7' }));
    controller.createNewDocument();
    expect(toNamed.mock.calls).toEqual([
      ['/text-editor', { documentId: '5', documentName: '笔记 5', folderId: 'all' }],
      ['/text-editor', { folderId: 'all' }],
    ]);
  });
});
