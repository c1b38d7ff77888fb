/*
 * Exercises the folder routes as two signed-in users, alice and bob, against the seeded library.
 * The expected counts are not written down as numbers but worked out from the note list route, so
 * the two routes are checked against each other. Changes are confirmed by reading the folders
 * again after the call. Bob's session serves to show that alice cannot reach his folders.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../sessions';
import { TestApp, type Envelope, type Json } from '../testing/TestApp';

const app = TestApp.inTests();

let alice: string;
let bob: string;

// Both tokens are made anew for each test; the arguments are the user ids 1 and 2.
beforeEach(() => {
  alice = createSession(1);
  bob = createSession(2);
});

async function folderList(token: string, query: Record<string, string> = {}): Promise<{ folders: Json[]; starred_count: number; today_count: number }> {
  return (await app.data('GET', '/tavlo/folders', { token, query })) as { folders: Json[]; starred_count: number; today_count: number };
}

/**
 * Without a folder id the parameter is left out altogether, which lists the whole library. The
 * comparisons with folder counts hold as long as a folder has no more than the 100 notes asked for
 * here.
 */
async function notes(token: string, folderId?: string): Promise<Json[]> {
  const query: Record<string, string> = { page: '1', limit: '100' };
  if (folderId !== undefined) query.folder_id = folderId;
  return (await app.data('GET', '/tavlo/list', { token, query })).items as Json[];
}

describe('GET /tavlo/folders', () => {
  it('starts with "all" and "uncategorized", then the user\'s folders, each with its note count', async () => {
    const { folders, starred_count, today_count } = await folderList(alice);
    expect(folders.slice(0, 2)).toMatchObject([
      { id: 'all', name: '全部' },
      { id: 'uncategorized', name: '未分类' },
    ]);
    // The first two entries are the built-in folders, whose ids are words; the user's own folders
    // have numeric ids.
    const own = folders.slice(2);
    expect(own.map((f) => f.name)).toEqual(['工作灵感', '读书笔记', '旅行计划']);
    for (const folder of own) {
      expect(typeof folder.id).toBe('number');
      expect(folder).toMatchObject({ icon: expect.any(String), sort_order: expect.any(Number), created_at: expect.any(String) });
    }

    const all = await notes(alice);
    // "all" reuses the list fetched above; any other id, "uncategorized" included, is asked for
    // with its own request. The folder name is the failure message, so a wrong count tells which
    // folder it belongs to.
    for (const folder of folders) {
      const inside = folder.id === 'all' ? all : await notes(alice, String(folder.id));
      expect(folder.count, String(folder.name)).toBe(inside.length);
    }
    // Midnight in the local time zone, worked out the same way as in the route, so both sides
    // agree only when they run in the same zone.
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    expect(starred_count).toBe(all.filter((n) => n.starred === true).length);
    // Without this, the comparison above would also hold for a library with no starred note.
    expect(starred_count).toBeGreaterThan(0);
    expect(today_count).toBe(all.filter((n) => Date.parse(String(n.created_at)) >= midnight.getTime()).length);
  });

  it('names the built-in folders in the language of the request', async () => {
    const names = async (lang: string): Promise<unknown[]> =>
      (await folderList(alice, { lang })).folders.slice(0, 2).map((f) => f.name);
    expect(await names('zh')).toEqual(['全部', '未分类']);
    // Any language that begins with "zh" gets the Chinese names, so a regional form such as this
    // one does too.
    expect(await names('zh_TW')).toEqual(['全部', '未分类']);
    expect(await names('en')).toEqual(['All', 'Uncategorized']);
  });
});

describe('creating, renaming and deleting a folder', () => {
  it('creates a folder with the trimmed name and the icon given, placed last', async () => {
    const created = await app.data('POST', '/tavlo/folder/create', { token: alice, form: { name: '  灵感  ', icon: '📁' } });
    expect(created).toMatchObject({ name: '灵感', icon: '📁', count: 0 });
    const withoutIcon = await app.data('POST', '/tavlo/folder/create', { token: alice, form: { name: '无图标' } });
    expect(withoutIcon.icon).toBeNull();
    const { folders } = await folderList(alice);
    // Both new folders stand at the end in the order they were made, which shows that a new folder
    // goes after the existing ones.
    expect(folders.slice(-2).map((f) => f.id)).toEqual([created.id, withoutIcon.id]);
  });

  // The first form has no name field at all and is treated like a blank one. The last name is 101
  // characters long, one over the limit.
  it.each([
    ['an empty name', {}, '文件夹名称不能为空'],
    ['a name of blanks', { name: '   ' }, '文件夹名称不能为空'],
    ['a name over 100 characters', { name: '名'.repeat(101) }, '文件夹名称不能超过100个字符'],
  ])('refuses %s', async (_label, form, msg) => {
    expect((await app.call('POST', '/tavlo/folder/create', { token: alice, form })).state).toEqual({ code: 400, msg });
  });

  it('renames a folder and keeps its notes', async () => {
    const { folders } = await folderList(alice);
    const travel = folders.find((f) => f.name === '旅行计划') as Json;
    const renamed = await app.data('POST', '/tavlo/folder/update', { token: alice, form: { folder_id: String(travel.id), name: '出行' } });
    // The unchanged icon and note count show that a rename touches the name alone.
    expect(renamed).toMatchObject({ id: travel.id, name: '出行', icon: travel.icon, count: travel.count });
  });

  it('deletes a folder and moves its notes to uncategorized', async () => {
    const { folders } = await folderList(alice);
    const travel = folders.find((f) => f.name === '旅行计划') as Json;
    // The ids have to be collected before the deletion, because listing the folder afterwards
    // answers 404.
    const inside = (await notes(alice, String(travel.id))).map((n) => n.id);
    expect(inside.length).toBeGreaterThan(0);
    const uncategorizedBefore = (folders.find((f) => f.id === 'uncategorized') as Json).count as number;

    const result = await app.data('POST', '/tavlo/folder/delete', { token: alice, form: { folder_id: String(travel.id) } });
    expect(result).toEqual({ moved_count: inside.length });

    const after = await folderList(alice);
    expect(after.folders.map((f) => f.id)).not.toContain(travel.id);
    // The count grows by exactly the notes moved, so none was lost or counted twice.
    expect((after.folders.find((f) => f.id === 'uncategorized') as Json).count).toBe(uncategorizedBefore + inside.length);
    const loose = (await notes(alice, 'uncategorized')).map((n) => n.id);
    // Uncategorized may hold notes of its own, so the moved ones are looked for among them, not as
    // the whole list.
    expect(loose).toEqual(expect.arrayContaining(inside));
    expect((await app.call('GET', '/tavlo/list', { token: alice, query: { folder_id: String(travel.id) } })).state.code).toBe(404);
  });

  it('refuses the built-in folders, unknown ids and another user\'s folders', async () => {
    // Index 2 is the first folder of bob's own, after the two built-in ones.
    const bobsFolder = String((await folderList(bob)).folders[2].id);
    // Built-in ids and a missing id are refused with 400 before any lookup. Bob's folder gets the
    // very same 404 as an id that does not exist, so the answer does not tell alice that it is
    // there.
    const cases: Array<[string, Record<string, string>, Envelope['state']]> = [
      ['/tavlo/folder/update', { folder_id: 'all', name: 'x' }, { code: 400, msg: '系统文件夹不能修改或删除' }],
      ['/tavlo/folder/delete', { folder_id: 'uncategorized' }, { code: 400, msg: '系统文件夹不能修改或删除' }],
      ['/tavlo/folder/delete', {}, { code: 400, msg: '缺少参数: folder_id' }],
      ['/tavlo/folder/update', { folder_id: '999999', name: 'x' }, { code: 404, msg: '文件夹不存在' }],
      ['/tavlo/folder/update', { folder_id: bobsFolder, name: 'mine now' }, { code: 404, msg: '文件夹不存在' }],
      ['/tavlo/folder/delete', { folder_id: bobsFolder }, { code: 404, msg: '文件夹不存在' }],
    ];
    for (const [url, form, state] of cases) {
      expect((await app.call('POST', url, { token: alice, form })).state, `${url} ${JSON.stringify(form)}`).toEqual(state);
    }
    // Bob's folder is still in its place after the attempts to rename and delete it. The id was
    // turned into text for the forms, hence the conversion back.
    expect((await folderList(bob)).folders[2].id).toBe(Number(bobsFolder));
  });

  it('answers the envelope 401 without a session', async () => {
    for (const [method, url] of [
      ['GET', '/tavlo/folders'],
      ['POST', '/tavlo/folder/create'],
      ['POST', '/tavlo/folder/update'],
      ['POST', '/tavlo/folder/delete'],
    ] as const) {
      // The forms lack a folder id, which would be a 400 for a signed-in user; the 401 shows that
      // the session is checked first.
      expect((await app.call(method, url, { form: method === 'POST' ? { name: 'x' } : undefined })).state.code).toBe(401);
    }
  });
});
