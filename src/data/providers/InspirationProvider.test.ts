import { beforeEach, describe, expect, it } from 'vitest';
import { InspirationProvider } from './InspirationProvider';
import { FolderProvider } from './FolderProvider';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });
let provider: InspirationProvider;

beforeEach(() => {
  provider = new InspirationProvider(device.client);
});

const ownFields = StandInServer.callerFields;

async function firstNoteId(): Promise<string> {
  const page = (await provider.getInspirations()).dataOrNull;
  const id = page?.items[0]?.id;
  if (id === undefined) throw new Error('the seed has no notes');
  return id;
}

async function ownFolderId(): Promise<string> {
  const folders = (await new FolderProvider(device.client).getFolders()).dataOrNull?.folders ?? [];
  const own = folders.find((folder) => folder.id !== 'all' && folder.id !== 'uncategorized');
  if (own === undefined) throw new Error('the seed has no folders');
  return own.id;
}

describe('listing and reading notes', () => {
  it('reads a page, sending the folder only when one is given', async () => {
    const page = (await provider.getInspirations({ page: 1, limit: 5 })).dataOrNull;
    expect(page).toMatchObject({ page: 1, limit: 5 });
    expect(page?.items.length).toBeGreaterThan(0);
    expect(page?.total).toBeGreaterThanOrEqual(page?.items.length ?? 0);
    expect((await server.lastRequest('/tavlo/list')).query).not.toHaveProperty('folder_id');

    await provider.getInspirations({ page: 2, limit: 50, folderId: 'uncategorized' });
    expect((await server.lastRequest('/tavlo/list')).query).toMatchObject({ page: '2', limit: '50', folder_id: 'uncategorized' });
  });

  it('reads one note by its id', async () => {
    const id = await firstNoteId();
    const note = (await provider.getInspirationById(id)).dataOrNull;
    expect(note?.id).toBe(id);
    expect((await server.requests(`/tavlo/detail/${id}`)).length).toBe(1);
  });

  it('keeps an id that holds a slash inside its one path segment', async () => {
    const result = await provider.getInspirationById('../folders');
    expect(result.errorOrNull?.message).toBe('灵感不存在');
    expect(await server.requests('/tavlo/folders')).toEqual([]);
  });

  it.each(['', '.', '..'])('refuses the id %j before any request', async (id) => {
    await server.clearRequests();
    const result = await provider.getInspirationById(id);
    expect(result.errorOrNull?.message).toBe('请求参数错误');
    expect(await server.requests()).toEqual([]);
  });

  it('turns a note the model cannot read into a format failure', async () => {
    await server.fault({ path: '/tavlo/list', code: 200, data: { total: 1, page: 1, limit: 20, items: [{ id: 1 }] } });
    const result = await provider.getInspirations();
    expect(result.errorOrNull?.message).toMatch(/^响应格式错误: /);
  });
});

describe('saving documents', () => {
  it('creates a new document with the fixed fields and no folder, then updates it by the returned id', async () => {
    const created = await provider.saveDocument({ title: '标题', contentJson: '{"document":{}}', caption: '摘要' });
    const note = created.dataOrNull;
    expect(note?.id).not.toBe('');
    expect(ownFields(await server.lastRequest('/tavlo/create'))).toEqual([
      ['video_id', ''],
      ['platform', 'document'],
      ['title', '标题'],
      ['cover_url', ''],
      ['caption', '摘要'],
      ['content_json', '{"document":{}}'],
      ['content_type', 'document'],
    ]);

    const updated = await provider.saveDocument({
      documentId: note?.id,
      title: '新标题',
      contentJson: '{}',
      caption: '',
    });
    expect(updated.dataOrNull?.title).toBe('新标题');
    expect(ownFields(await server.lastRequest('/tavlo/update'))).toEqual([
      ['id', note?.id],
      ['title', '新标题'],
      ['content_json', '{}'],
      ['caption', ''],
    ]);
  });

  it('sends the folder last when one is given, also an empty one', async () => {
    const folderId = await ownFolderId();
    const created = await provider.saveDocument({ title: 't', contentJson: '{}', caption: 'c', folderId });
    expect(created.dataOrNull?.folderId).toBe(folderId);
    expect(ownFields(await server.lastRequest('/tavlo/create')).at(-1)).toEqual(['folder_id', folderId]);

    const id = created.dataOrNull?.id;
    await provider.saveDocument({ documentId: id, title: 't', contentJson: '{}', caption: 'c', folderId: '' });
    expect(ownFields(await server.lastRequest('/tavlo/update')).at(-1)).toEqual(['folder_id', '']);
  });
});

describe('moving and deleting notes', () => {
  it('moves one note with its id and folder id and hands back the data', async () => {
    const [id, folderId] = [await firstNoteId(), await ownFolderId()];
    const result = await provider.updateInspiration(id, folderId);
    expect(result.dataOrNull?.folder_id).toBe(Number(folderId));
    expect(ownFields(await server.lastRequest('/tavlo/update'))).toEqual([
      ['id', id],
      ['folder_id', folderId],
    ]);
  });

  it('deletes a note with a JSON body, and reports the server message for a second try', async () => {
    const id = await firstNoteId();
    const first = await provider.deleteNote(id);
    expect(first.errorOrNull).toBeNull();
    const request = await server.lastRequest('/tavlo/note/delete');
    expect(request.form).toEqual([]);
    expect(request.json).toMatchObject({ note_id: id });
    expect((await provider.deleteNote(id)).errorOrNull?.message).toBe('灵感不存在');
  });

  it('sends a batch delete as joined ids and the action, without params', async () => {
    const page = (await provider.getInspirations()).dataOrNull;
    const ids = (page?.items ?? []).slice(0, 3).map((note) => note.id);
    const result = await provider.batchOperation('delete', ids);
    expect(result.dataOrNull).toEqual({ affected_count: 3 });
    expect(ownFields(await server.lastRequest('/tavlo/batch'))).toEqual([
      ['inspiration_ids', ids.join(',')],
      ['action', 'delete'],
    ]);
  });

  it('sends the params of a batch as compact JSON text', async () => {
    await provider.batchOperation('move', ['a', 'b', 'c'], { params: { folder_id: '7' } });
    expect(ownFields(await server.lastRequest('/tavlo/batch'))).toEqual([
      ['inspiration_ids', 'a,b,c'],
      ['action', 'move'],
      ['params', '{"folder_id":"7"}'],
    ]);
  });

  it('sends an empty id list as an empty text', async () => {
    const result = await provider.batchOperation('delete', []);
    expect(result.errorOrNull?.message).toBe('请选择要操作的内容');
    expect(ownFields(await server.lastRequest('/tavlo/batch'))[0]).toEqual(['inspiration_ids', '']);
  });
});

it('fails with an empty message when the server no longer knows the login', async () => {
  await server.reset();
  device.muteLoginRedirect();
  const result = await provider.getInspirations();
  expect(result.errorOrNull?.message).toBe('');
});
