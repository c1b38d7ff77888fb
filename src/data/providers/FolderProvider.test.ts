import { beforeEach, describe, expect, it } from 'vitest';
import { FolderProvider } from './FolderProvider';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });
let folders: FolderProvider;

beforeEach(() => {
  folders = new FolderProvider(device.client);
});

const ownFields = StandInServer.callerFields;

describe('the folder list', () => {
  it('reads the folders with the built-in ones and both counts', async () => {
    const data = (await folders.getFolders()).dataOrNull;
    expect(data?.folders.map((folder) => folder.id).slice(0, 2)).toEqual(['all', 'uncategorized']);
    expect(data?.folders.length).toBeGreaterThan(2);
    expect(data?.starredCount).toEqual(expect.any(Number));
    expect(data?.todayCount).toEqual(expect.any(Number));
  });

  it.each([
    ['counts missing', { folders: [{ id: 5, name: 'a' }] }, { starredCount: 0, todayCount: 0 }],
    ['counts null', { folders: [], starred_count: null, today_count: null }, { starredCount: 0, todayCount: 0 }],
    ['counts given', { folders: [], starred_count: 2, today_count: 3 }, { starredCount: 2, todayCount: 3 }],
  ])('reads %s', async (_case, data, counts) => {
    await server.fault({ path: '/tavlo/folders', code: 200, data, times: 1 });
    expect((await folders.getFolders()).dataOrNull).toMatchObject(counts);
  });

  it.each([
    ['without "folders"', { starred_count: 1 }],
    ['with "folders" not a list', { folders: { id: 1 } }],
    ['with a folder without a name', { folders: [{ id: 1 }] }],
  ])('fails to read a response %s', async (_case, data) => {
    await server.fault({ path: '/tavlo/folders', code: 200, data, times: 1 });
    expect((await folders.getFolders()).errorOrNull?.message).toMatch(/^响应格式错误: /);
  });
});

describe('changing folders', () => {
  it('creates a folder with its name and, when given, its icon', async () => {
    const withIcon = await folders.createFolder('想法', { icon: '📁' });
    expect(withIcon.dataOrNull).toMatchObject({ name: '想法', icon: '📁' });
    expect(ownFields(await server.lastRequest('/tavlo/folder/create'))).toEqual([
      ['name', '想法'],
      ['icon', '📁'],
    ]);

    await folders.createFolder('无图标');
    expect(ownFields(await server.lastRequest('/tavlo/folder/create'))).toEqual([['name', '无图标']]);
  });

  it('renames and deletes a folder by its id', async () => {
    const created = (await folders.createFolder('旧名')).dataOrNull;
    const id = created?.id ?? '';
    const renamed = await folders.updateFolder(id, '新名');
    expect(renamed.dataOrNull).toMatchObject({ id, name: '新名' });
    expect(ownFields(await server.lastRequest('/tavlo/folder/update'))).toEqual([
      ['folder_id', id],
      ['name', '新名'],
    ]);

    const deleted = await folders.deleteFolder(id);
    expect(deleted.dataOrNull).toEqual({ moved_count: 0 });
    expect(ownFields(await server.lastRequest('/tavlo/folder/delete'))).toEqual([['folder_id', id]]);
    expect((await folders.getFolders()).dataOrNull?.folders.some((folder) => folder.id === id)).toBe(false);
  });

  it('passes the server message of a refused change on', async () => {
    expect((await folders.createFolder('   ')).errorOrNull?.message).toBe('文件夹名称不能为空');
    expect((await folders.deleteFolder('uncategorized')).errorOrNull?.message).toBe('系统文件夹不能修改或删除');
  });
});
