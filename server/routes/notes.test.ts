import { beforeEach, describe, expect, it } from 'vitest';
import { FIELD_TOO_LARGE_CODE, MAX_TEXT_FIELD_BYTES, UPLOAD_REFUSALS } from '../bodyParsers';
import { createSession } from '../sessions';
import { TestApp, type Envelope, type Json } from '../testing/TestApp';

const app = TestApp.inTests();

let alice: string;
let bob: string;

beforeEach(() => {
  alice = createSession(1);
  bob = createSession(2);
});

async function listAll(token: string, query: Record<string, string> = {}): Promise<Json[]> {
  const page = await app.data('GET', '/tavlo/list', { token, query: { page: '1', limit: '100', ...query } });
  return page.items as Json[];
}

async function folderIdNamed(token: string, name: string): Promise<number> {
  const { folders } = (await app.data('GET', '/tavlo/folders', { token })) as { folders: Json[] };
  const folder = folders.find((f) => f.name === name);
  expect(folder, name).toBeDefined();
  return folder?.id as number;
}

function imageBlockUrls(contentJson: unknown): string[] {
  const parsed = JSON.parse(String(contentJson)) as { document: { children: Array<{ type: string; data?: { url?: string } }> } };
  return parsed.document.children.filter((b) => b.type === 'image').map((b) => b.data?.url ?? '');
}

describe('the seeded library', () => {
  it('gives each user their own sample notes, newest first, with documents in the editor format', async () => {
    const items = await listAll(alice);
    expect(items.length).toBeGreaterThanOrEqual(5);
    const times = items.map((n) => Date.parse(String(n.created_at)));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const note of items) {
      expect(typeof note.title).toBe('string');
      expect(Number.isNaN(Date.parse(String(note.updated_at)))).toBe(false);
      for (const tag of note.tags as Json[]) expect(tag).toMatchObject({ name: expect.any(String), tag_type: expect.any(String) });
    }

    const documents = items.filter((n) => n.content_type === 'document');
    expect(documents.length).toBeGreaterThanOrEqual(4);
    for (const note of documents) {
      expect(note).toMatchObject({ platform: 'document', video_id: '', cover_url: '' });
      const parsed = JSON.parse(String(note.content_json)) as { document: { type: string; children: unknown[] } };
      expect(Object.keys(parsed)).toEqual(['document']);
      expect(parsed.document.type).toBe('page');
    }
    const withImages = documents.filter((n) => imageBlockUrls(n.content_json).length > 0);
    expect(withImages.length).toBeGreaterThanOrEqual(2);
    expect(withImages.some((n) => imageBlockUrls(n.content_json).length > 3)).toBe(true);

    const bobIds = (await listAll(bob)).map((n) => n.id);
    expect(bobIds.some((id) => items.some((n) => n.id === id))).toBe(false);
  });

  it('points image blocks at images this server serves, on the address the request came to', async () => {
    const items = await app.inject({
      method: 'GET',
      url: '/tavlo/list?page=1&limit=50',
      headers: { authorization: `Tesmo ${alice}`, host: 'phone.test:8100' },
    });
    const urls = (items.json<Envelope>().data as { items: Json[] }).items
      .filter((n) => n.content_json !== null)
      .flatMap((n) => imageBlockUrls(n.content_json));
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      expect(url.startsWith('http://phone.test:8100/static/seed/')).toBe(true);
      const image = await app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(image.statusCode).toBe(200);
      expect(String(image.headers['content-type'])).toMatch(/^image\//);
    }
  });

  it('stays empty when the seedLibrary setting is off', async () => {
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { seedLibrary: false } });
    expect(await app.data('GET', '/tavlo/list', { token: alice })).toEqual({ total: 0, page: 1, limit: 20, items: [] });
    const { folders } = (await app.data('GET', '/tavlo/folders', { token: alice })) as { folders: Json[] };
    expect(folders.map((f) => f.id)).toEqual(['all', 'uncategorized']);
  });
});

describe('GET /tavlo/list', () => {
  it('pages by the page and limit it applies, with the total', async () => {
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { seedLibrary: false } });
    for (let i = 0; i < 45; i++) await app.data('POST', '/tavlo/create', { token: alice, form: { title: `n${i}` } });

    const pages = [];
    for (const page of ['1', '2', '3', '4']) pages.push(await app.data('GET', '/tavlo/list', { token: alice, query: { page } }));
    expect(pages.map((p) => [p.total, p.page, p.limit, (p.items as Json[]).length])).toEqual([
      [45, 1, 20, 20],
      [45, 2, 20, 20],
      [45, 3, 20, 5],
      [45, 4, 20, 0],
    ]);
    expect((pages[0].items as Json[])[0].title).toBe('n44');
    const big = await app.data('GET', '/tavlo/list', { token: alice, query: { page: '1', limit: '500' } });
    expect([big.limit, (big.items as Json[]).length]).toEqual([100, 45]);
  });

  it.each([
    ['page 0', { page: '0' }],
    ['a fractional page', { page: '1.5' }],
    ['a limit of letters', { limit: 'ten' }],
  ])('refuses %s', async (_label, query) => {
    expect((await app.call('GET', '/tavlo/list', { token: alice, query })).state).toEqual({ code: 400, msg: '请求参数错误' });
  });

  it('scopes by folder: all, uncategorized, one of the user\'s folders, never another user\'s', async () => {
    const all = await listAll(alice);
    const fromAll = await listAll(alice, { folder_id: 'all' });
    expect(fromAll).toEqual(all);

    const loose = await listAll(alice, { folder_id: 'uncategorized' });
    expect(loose.length).toBeGreaterThan(0);
    expect(loose.every((n) => n.folder_id === null)).toBe(true);

    const travel = await folderIdNamed(alice, '旅行计划');
    const inTravel = await listAll(alice, { folder_id: String(travel) });
    expect(inTravel.length).toBeGreaterThan(0);
    expect(inTravel.every((n) => n.folder_id === travel)).toBe(true);

    for (const folderId of [String(await folderIdNamed(bob, '旅行计划')), '999999', 'abc']) {
      const refused = await app.call('GET', '/tavlo/list', { token: alice, query: { folder_id: folderId } });
      expect(refused.state).toEqual({ code: 404, msg: '文件夹不存在' });
    }
  });
});

describe('reading, saving and deleting one note', () => {
  it('creates a document as the editor posts it and reads it back by id', async () => {
    const created = await app.data('POST', '/tavlo/create', {
      token: alice,
      form: {
        video_id: '',
        platform: 'document',
        title: '新文档',
        cover_url: '',
        caption: 'hello',
        content_json: '{"document":{"type":"page","children":[{"type":"paragraph","data":{"delta":[]}}]}}',
        content_type: 'document',
        token: alice,
        channel: '6',
        lang: 'zh',
      },
    });
    expect(created).toMatchObject({ title: '新文档', caption: 'hello', folder_id: null, content_type: 'document', tags: [] });
    expect(typeof created.id).toBe('number');
    expect(await app.data('GET', `/tavlo/detail/${String(created.id)}`, { token: alice })).toEqual(created);
  });

  it('files a note into the folder it is saved with; "all" keeps its folder, "uncategorized" takes it out', async () => {
    const work = await folderIdNamed(alice, '工作灵感');
    const note = await app.data('POST', '/tavlo/create', { token: alice, form: { title: 'a', folder_id: String(work) } });
    expect(note.folder_id).toBe(work);
    const id = String(note.id);

    const steps: Array<[Record<string, string>, number | null]> = [
      [{ title: 'b' }, work],
      [{ title: 'c', folder_id: 'all' }, work],
      [{ folder_id: 'uncategorized' }, null],
      [{ folder_id: String(work) }, work],
      [{ folder_id: '' }, null],
    ];
    for (const [fields, folder] of steps) {
      const saved = await app.data('POST', '/tavlo/update', { token: alice, form: { id, ...fields } });
      expect(saved.folder_id, JSON.stringify(fields)).toBe(folder);
    }
    expect((await app.data('GET', `/tavlo/detail/${id}`, { token: alice })).title).toBe('c');

    const fromAll = await app.data('POST', '/tavlo/create', { token: alice, form: { title: 'd', folder_id: 'all' } });
    expect(fromAll.folder_id).toBeNull();
  });

  it('updates only the fields sent and moves the change time on', async () => {
    const [first] = await listAll(alice);
    const saved = await app.data('POST', '/tavlo/update', { token: alice, form: { id: String(first.id), title: '改过的标题' } });
    expect(saved).toMatchObject({ title: '改过的标题', content_json: first.content_json, caption: first.caption });
    expect(Date.parse(String(saved.updated_at))).toBeGreaterThanOrEqual(Date.parse(String(first.updated_at)));
    expect(saved.created_at).toBe(first.created_at);
  });

  it('deletes a note named in a JSON body, as a number or as text', async () => {
    const [first, second] = await listAll(alice);
    expect(await app.call('POST', '/tavlo/note/delete', { token: alice, json: { note_id: first.id as number } })).toMatchObject({
      state: { code: 200 },
    });
    await app.data('POST', '/tavlo/note/delete', { token: alice, json: { note_id: String(second.id) } });
    const left = (await listAll(alice)).map((n) => n.id);
    expect(left).not.toContain(first.id);
    expect(left).not.toContain(second.id);
    expect((await app.call('GET', `/tavlo/detail/${String(first.id)}`, { token: alice })).state).toEqual({
      code: 404,
      msg: '灵感不存在',
    });
  });

  it('refuses a folder the user does not own and a missing title or id', async () => {
    const bobsFolder = String(await folderIdNamed(bob, '工作灵感'));
    const [note] = await listAll(alice);
    const cases: Array<[string, Record<string, string>, number]> = [
      ['/tavlo/create', { title: 'x', folder_id: bobsFolder }, 404],
      ['/tavlo/update', { id: String(note.id), folder_id: bobsFolder }, 404],
      ['/tavlo/create', { caption: 'no title' }, 400],
      ['/tavlo/update', { title: 'no id' }, 400],
    ];
    for (const [url, form, code] of cases) {
      expect((await app.call('POST', url, { token: alice, form })).state.code, `${url} ${JSON.stringify(form)}`).toBe(code);
    }
    expect((await app.data('GET', `/tavlo/detail/${String(note.id)}`, { token: alice })).folder_id).toBe(note.folder_id);
  });
});

describe('access', () => {
  it('answers the envelope 401 without a valid session, on every note route', async () => {
    const requests: Array<['GET' | 'POST', string]> = [
      ['GET', '/tavlo/list'],
      ['GET', '/tavlo/detail/2001'],
      ['POST', '/tavlo/create'],
      ['POST', '/tavlo/update'],
      ['POST', '/tavlo/note/delete'],
      ['POST', '/tavlo/batch'],
    ];
    for (const [method, url] of requests) {
      for (const token of [undefined, 'not-a-session']) {
        const envelope = await app.call(method, url, { token, form: method === 'POST' ? { title: 'x' } : undefined });
        expect(envelope, `${method} ${url}`).toEqual({ state: { code: 401, msg: '登录已过期，请重新登录' }, data: null });
      }
    }
  });

  it('hides, keeps and protects another user\'s notes as if they did not exist', async () => {
    const [bobsNote] = await listAll(bob);
    const id = String(bobsNote.id);
    const attempts: Array<Promise<Envelope>> = [
      app.call('GET', `/tavlo/detail/${id}`, { token: alice }),
      app.call('POST', '/tavlo/update', { token: alice, form: { id, title: 'taken' } }),
      app.call('POST', '/tavlo/note/delete', { token: alice, json: { note_id: id } }),
      app.call('POST', '/tavlo/batch', { token: alice, form: { inspiration_ids: id, action: 'delete' } }),
    ];
    for (const envelope of await Promise.all(attempts)) expect(envelope.state).toEqual({ code: 404, msg: '灵感不存在' });
    expect(await app.data('GET', `/tavlo/detail/${id}`, { token: bob })).toEqual(bobsNote);
  });
});

describe('POST /tavlo/batch', () => {
  it('deletes the listed notes', async () => {
    const [a, b, c] = await listAll(alice);
    const result = await app.data('POST', '/tavlo/batch', {
      token: alice,
      form: { inspiration_ids: `${String(a.id)},${String(b.id)}`, action: 'delete' },
    });
    expect(result).toEqual({ affected_count: 2 });
    const left = (await listAll(alice)).map((n) => n.id);
    expect(left).not.toContain(a.id);
    expect(left).not.toContain(b.id);
    expect(left).toContain(c.id);
  });

  it('moves the listed notes into the folder of the params text, or out of any folder', async () => {
    const reading = await folderIdNamed(alice, '读书笔记');
    const ids = (await listAll(alice, { folder_id: 'uncategorized' })).map((n) => String(n.id));
    await app.data('POST', '/tavlo/batch', {
      token: alice,
      form: { inspiration_ids: ids.join(','), action: 'move', params: JSON.stringify({ folder_id: String(reading) }) },
    });
    const inReading = (await listAll(alice, { folder_id: String(reading) })).map((n) => String(n.id));
    expect(inReading).toEqual(expect.arrayContaining(ids));
    expect(await listAll(alice, { folder_id: 'uncategorized' })).toEqual([]);

    await app.data('POST', '/tavlo/batch', {
      token: alice,
      form: { inspiration_ids: ids[0], action: 'move', params: '{"folder_id":"uncategorized"}' },
    });
    expect((await listAll(alice, { folder_id: 'uncategorized' })).map((n) => String(n.id))).toEqual([ids[0]]);
  });

  it('changes nothing when any part of the request is wrong', async () => {
    const before = await listAll(alice);
    const mine = before.slice(0, 2).map((n) => String(n.id));
    const [bobsNote] = await listAll(bob);
    const bobsFolder = String(await folderIdNamed(bob, '读书笔记'));
    const cases: Array<[string, Record<string, string>, Envelope['state']]> = [
      ['a foreign id among them', { inspiration_ids: `${mine[0]},${String(bobsNote.id)}`, action: 'delete' }, { code: 404, msg: '灵感不存在' }],
      ['an id that is not a number', { inspiration_ids: `${mine[0]},NaN`, action: 'delete' }, { code: 404, msg: '灵感不存在' }],
      ['no ids', { inspiration_ids: '', action: 'delete' }, { code: 400, msg: '请选择要操作的内容' }],
      ['an unknown action', { inspiration_ids: mine[0], action: 'star' }, { code: 400, msg: '不支持的操作' }],
      ['a move without params', { inspiration_ids: mine[0], action: 'move' }, { code: 400, msg: '缺少参数: params' }],
      ['a move with params that are not JSON', { inspiration_ids: mine[0], action: 'move', params: '{folder_id:7}' }, { code: 400, msg: '请求参数错误' }],
      ['a move into "all"', { inspiration_ids: mine[0], action: 'move', params: '{"folder_id":"all"}' }, { code: 400, msg: '不能移动到该文件夹' }],
      ['a move into a foreign folder', { inspiration_ids: mine.join(','), action: 'move', params: JSON.stringify({ folder_id: bobsFolder }) }, { code: 404, msg: '文件夹不存在' }],
    ];
    for (const [label, form, state] of cases) {
      expect((await app.call('POST', '/tavlo/batch', { token: alice, form })).state, label).toEqual(state);
    }
    expect(await listAll(alice)).toEqual(before);
  });
});

describe('GET /tavlo/tags', () => {
  it('lists the user\'s tags with how many notes carry each', async () => {
    const { tags } = (await app.data('GET', '/tavlo/tags', { token: alice })) as { tags: Json[] };
    expect(tags.length).toBeGreaterThan(0);
    const notes = await listAll(alice);
    for (const tag of tags) {
      expect(tag).toMatchObject({ name: expect.any(String), tag_type: expect.any(String), confirmed: expect.any(Boolean) });
      const carrying = notes.filter((n) => (n.tags as Json[]).some((t) => t.id === tag.id)).length;
      expect(tag.use_count, String(tag.name)).toBe(carrying);
    }
    expect((await app.call('GET', '/tavlo/tags')).state.code).toBe(401);
  });
});

describe('a document past the size limit of a text field', () => {
  /** A document of exactly `bytes` bytes of UTF-8: one paragraph of Chinese text, padded with ASCII. */
  function documentOf(bytes: number): string {
    const head = '{"document":{"type":"page","children":[{"type":"paragraph","data":{"delta":[{"insert":"';
    const tail = '"}]}}]}}';
    const body = '字'.repeat(Math.floor((bytes - head.length - tail.length) / 3));
    return head + body + 'x'.repeat(bytes - head.length - tail.length - Buffer.byteLength(body)) + tail;
  }

  it('is refused whole, by create and by update, and nothing is stored; one at the limit is stored byte for byte', async () => {
    const before = await listAll(alice);
    const tooLarge = documentOf(MAX_TEXT_FIELD_BYTES + 1);
    const refused = await app.call('POST', '/tavlo/create', { token: alice, form: { title: '大文档', content_json: tooLarge, content_type: 'document' } });
    expect(refused.state).toEqual({ code: FIELD_TOO_LARGE_CODE, msg: UPLOAD_REFUSALS.fieldTooLarge });
    expect(await listAll(alice)).toEqual(before);

    const atLimit = documentOf(MAX_TEXT_FIELD_BYTES);
    const created = await app.data('POST', '/tavlo/create', { token: alice, form: { title: '大文档', content_json: atLimit, content_type: 'document' } });
    expect(created.content_json).toBe(atLimit);

    const update = await app.call('POST', '/tavlo/update', { token: alice, form: { id: String(created.id), content_json: tooLarge } });
    expect(update.state.code).toBe(FIELD_TOO_LARGE_CODE);
    const stored = await app.data('GET', `/tavlo/detail/${String(created.id)}`, { token: alice });
    expect(stored.content_json).toBe(atLimit);
  });
});
