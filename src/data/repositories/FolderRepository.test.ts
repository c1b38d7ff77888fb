import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../core/base/AppException';
import { FolderProvider } from '../providers/FolderProvider';
import { rejectionOf } from '../../testing/rejectionOf';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { FolderRepository } from './FolderRepository';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });
let repository: FolderRepository;

const LIST = 'folder:list';
const COUNTS = 'folder:counts';

beforeEach(async () => {
  repository = new FolderRepository(new FolderProvider(device.client), device.storage);
  await device.storage.setString(LIST, 'cached');
  await device.storage.setString(COUNTS, 'cached');
});

const cached = (): Array<string | null> => [device.storage.getString(LIST), device.storage.getString(COUNTS)];

describe('reading', () => {
  it('gives the folders with both counts, and the folders alone', async () => {
    const withCounts = await repository.getFoldersWithStarredCount();
    expect(withCounts.folders[0]?.id).toBe('all');
    expect(withCounts).toMatchObject({ starredCount: expect.any(Number), todayCount: expect.any(Number) });
    expect((await repository.getFolders()).map((folder) => folder.id)).toEqual(withCounts.folders.map((f) => f.id));
    expect(cached()).toEqual(['cached', 'cached']);
  });

  it('lets the exception of the counted list pass through the plain list unchanged', async () => {
    await server.fault({ path: '/tavlo/folders', code: 500, msg: '服务繁忙', times: 1 });
    const error = await rejectionOf(repository.getFolders());
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('服务繁忙');
  });

  it('throws with an empty message after an envelope 401', async () => {
    await device.signOut();
    device.muteLoginRedirect();
    const error = await rejectionOf(repository.getFolders());
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).message).toBe('');
  });
});

describe('changes and the cache', () => {
  it('clears the list and the counts after a creation', async () => {
    const folder = await repository.createFolder('新的', { icon: '📁' });
    expect(folder).toMatchObject({ name: '新的', icon: '📁', count: 0 });
    expect(cached()).toEqual([null, null]);
  });

  it('clears only the list after a rename', async () => {
    const folder = await repository.createFolder('旧名');
    await device.storage.setString(LIST, 'cached');
    await device.storage.setString(COUNTS, 'cached');
    const renamed = await repository.updateFolder(folder.id, '新名');
    expect(renamed).toMatchObject({ id: folder.id, name: '新名' });
    expect(cached()).toEqual([null, 'cached']);
  });

  it('clears the list and the counts after a deletion, which moves the notes to uncategorized', async () => {
    const before = await repository.getFolders();
    const full = before.find((folder) => folder.id !== 'all' && !folder.isUncategorized && folder.count > 0);
    const uncategorized = before.find((folder) => folder.isUncategorized);
    if (full === undefined || uncategorized === undefined) throw new Error('unexpected seed');
    await repository.deleteFolder(full.id);
    expect(cached()).toEqual([null, null]);
    const after = await repository.getFolders();
    expect(after.some((folder) => folder.id === full.id)).toBe(false);
    expect(after.find((folder) => folder.isUncategorized)?.count).toBe(uncategorized.count + full.count);
  });

  it.each([
    ['creation', () => repository.createFolder(''), '文件夹名称不能为空'],
    ['rename', () => repository.updateFolder('999999', '名字'), '文件夹不存在'],
    ['deletion', () => repository.deleteFolder('all'), '系统文件夹不能修改或删除'],
  ])('keeps the cache and throws the server message after a failed %s', async (_case, action, message) => {
    const error = await rejectionOf(action());
    expect(error).toBeInstanceOf(AppException);
    expect((error as AppException).message).toBe(message);
    expect(cached()).toEqual(['cached', 'cached']);
  });
});
