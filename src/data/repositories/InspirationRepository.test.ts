import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../core/base/AppException';
import { LocalStorage } from '../../core/storage/LocalStorage';
import { FakePreferenceStore } from '../../platform/preferences/FakePreferenceStore';
import { FolderProvider } from '../providers/FolderProvider';
import { InspirationProvider } from '../providers/InspirationProvider';
import { rejectionOf } from '../../testing/rejectionOf';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { InspirationRepository } from './InspirationRepository';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });
let repository: InspirationRepository;

const LIST_CACHE = 'inspiration:list_1';
const ownFields = StandInServer.callerFields;

beforeEach(async () => {
  repository = new InspirationRepository(new InspirationProvider(device.client), device.storage);
  await device.storage.setString(LIST_CACHE, 'cached');
});

async function noteIds(count: number): Promise<string[]> {
  return (await repository.getInspirations()).items.slice(0, count).map((note) => note.id);
}

async function ownFolderId(): Promise<string> {
  const folders = (await new FolderProvider(device.client).getFolders()).dataOrNull?.folders ?? [];
  const own = folders.find((folder) => folder.id !== 'all' && !folder.isUncategorized);
  if (own === undefined) throw new Error('the seed has no folders');
  return own.id;
}

async function thrown(action: () => Promise<unknown>): Promise<AppException> {
  const error = await rejectionOf(action());
  expect(error).toBeInstanceOf(AppException);
  return error as AppException;
}

describe('reading', () => {
  it('asks for page 1 with limit 20 and no folder without arguments', async () => {
    const page = await repository.getInspirations();
    expect(page).toMatchObject({ page: 1, limit: 20 });
    const { query } = await server.lastRequest('/tavlo/list');
    expect(query).toMatchObject({ page: '1', limit: '20' });
    expect(query).not.toHaveProperty('folder_id');

    await repository.getInspirations({ limit: 50 });
    expect((await server.lastRequest('/tavlo/list')).query).toMatchObject({ page: '1', limit: '50' });
  });

  it('reads one note and throws the server message for an unknown one', async () => {
    const [id] = await noteIds(1);
    expect((await repository.getInspirationById(id ?? '')).id).toBe(id);
    const error = await thrown(() => repository.getInspirationById('999999'));
    expect(error.message).toBe('灵感不存在');
    expect(String(error)).toBe('灵感不存在');
  });

  it('throws with an empty message after an envelope 401', async () => {
    await device.signOut();
    device.muteLoginRedirect();
    expect((await thrown(() => repository.getInspirations())).message).toBe('');
  });
});

describe('saving', () => {
  it('creates a document without a folder field, updates it by the returned id, and clears the list cache', async () => {
    const created = await repository.saveDocument({ title: '新文档', contentJson: '{}', caption: '摘要' });
    expect(created.id).not.toBe('');
    expect(created.isDocument).toBe(true);
    const createFields = ownFields(await server.lastRequest('/tavlo/create'));
    expect(createFields.map(([name]) => name)).not.toContain('folder_id');
    expect(device.storage.getString(LIST_CACHE)).toBeNull();

    await device.storage.setString(LIST_CACHE, 'cached');
    const updated = await repository.saveDocument({ documentId: created.id, title: '改名', contentJson: '{}', caption: '' });
    expect(updated).toMatchObject({ id: created.id, title: '改名' });
    const updateFields = ownFields(await server.lastRequest('/tavlo/update'));
    expect(updateFields[0]).toEqual(['id', created.id]);
    expect(updateFields.map(([name]) => name)).not.toContain('folder_id');
    expect(device.storage.getString(LIST_CACHE)).toBeNull();
  });

  it('keeps the cache and throws the server message when a save fails', async () => {
    await server.fault({ path: '/tavlo/create', code: 500, msg: '保存太频繁', times: 1 });
    const error = await thrown(() => repository.saveDocument({ title: 't', contentJson: '{}', caption: '' }));
    expect(error.message).toBe('保存太频繁');
    expect(device.storage.getString(LIST_CACHE)).toBe('cached');
  });

  it('reports a save that the server made as done even when the cache cannot be cleared', async () => {
    const store = new FakePreferenceStore({ [LIST_CACHE]: 'cached' });
    store.remove = () => Promise.reject(new Error('disk full'));
    const storage = new LocalStorage(store);
    await storage.init();
    const fragile = new InspirationRepository(new InspirationProvider(device.client), storage);
    const saved = await fragile.saveDocument({ title: '仍然保存', contentJson: '{}', caption: '' });
    expect(saved.id).not.toBe('');
  });
});

describe('moving and deleting', () => {
  it('moves one note into a folder and clears the list cache', async () => {
    const [[id], folderId] = [await noteIds(1), await ownFolderId()];
    await repository.moveToFolder(id ?? '', folderId);
    expect(ownFields(await server.lastRequest('/tavlo/update'))).toEqual([
      ['id', id],
      ['folder_id', folderId],
    ]);
    expect((await repository.getInspirationById(id ?? '')).folderId).toBe(folderId);
    expect(device.storage.getString(LIST_CACHE)).toBeNull();
  });

  it('sends a batch move as joined ids, the action and the folder id as JSON text', async () => {
    const [ids, folderId] = [await noteIds(3), await ownFolderId()];
    await repository.batchMoveToFolder(folderId, ids);
    expect(ownFields(await server.lastRequest('/tavlo/batch'))).toEqual([
      ['inspiration_ids', ids.join(',')],
      ['action', 'move'],
      ['params', `{"folder_id":"${folderId}"}`],
    ]);
    const moved = await repository.getInspirations({ folderId });
    expect(ids.every((id) => moved.items.some((note) => note.id === id))).toBe(true);
    expect(device.storage.getString(LIST_CACHE)).toBeNull();
  });

  it('moves the ids a, b and c into folder 7 with exactly these fields, and throws what the server says', async () => {
    const error = await thrown(() => repository.batchMoveToFolder('7', ['a', 'b', 'c']));
    expect(error.message).toBe('灵感不存在');
    expect(ownFields(await server.lastRequest('/tavlo/batch'))).toEqual([
      ['inspiration_ids', 'a,b,c'],
      ['action', 'move'],
      ['params', '{"folder_id":"7"}'],
    ]);
    expect(device.storage.getString(LIST_CACHE)).toBe('cached');
  });

  it('deletes a batch without params and clears the list cache', async () => {
    const ids = await noteIds(2);
    await repository.batchDelete(ids);
    expect(ownFields(await server.lastRequest('/tavlo/batch'))).toEqual([
      ['inspiration_ids', ids.join(',')],
      ['action', 'delete'],
    ]);
    expect(device.storage.getString(LIST_CACHE)).toBeNull();
  });

  it('deletes one note, and throws the server message when it is already gone', async () => {
    const [id] = await noteIds(1);
    await repository.deleteNote(id ?? '');
    expect((await thrown(() => repository.deleteNote(id ?? ''))).message).toBe('灵感不存在');
  });

  it('counts any success of a deletion as done, whatever its data', async () => {
    await server.fault({ path: '/tavlo/note/delete', code: 200, data: null, times: 1 });
    await expect(repository.deleteNote('1')).resolves.toBeUndefined();
  });

  it('counts a move answered with success and no data as done, and forgets the list', async () => {
    const [[id], folderId] = [await noteIds(1), await ownFolderId()];
    await server.fault({ path: '/tavlo/update', code: 200, data: null, times: 1 });
    const before = repository.revision;
    await expect(repository.moveToFolder(id ?? '', folderId)).resolves.toBeUndefined();
    expect([device.storage.getString(LIST_CACHE), repository.revision]).toEqual([null, before + 1]);
  });

  it('changes the revision only for a change that succeeded', async () => {
    const [id] = await noteIds(1);
    const before = repository.revision;
    await repository.getInspirations();
    await rejectionOf(repository.deleteNote('999999'));
    await rejectionOf(repository.batchMoveToFolder('7', ['a']));
    expect(repository.revision).toBe(before);
    await repository.saveDocument({ documentId: id, title: '改过', contentJson: '{}', caption: '' });
    await repository.deleteNote(id ?? '');
    expect(repository.revision).toBe(before + 2);
  });
});
