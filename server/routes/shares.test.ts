import { beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../sessions';
import { maskName } from '../stores/shares';
import { createGuestUser, SEED_USER } from '../stores/users';
import { TestApp, type Envelope, type Json } from '../testing/TestApp';

const app = TestApp.inTests();

let alice: string;
let bob: string;

beforeEach(() => {
  alice = createSession(SEED_USER.id);
  bob = createSession(2);
});

async function folderNamed(token: string, name: string): Promise<Json> {
  const { folders } = (await app.data('GET', '/tavlo/folders', { token })) as { folders: Json[] };
  return folders.find((f) => f.name === name) as Json;
}

async function notesIn(token: string, folderId: unknown): Promise<Json[]> {
  return (await app.data('GET', `/tavlo/list?page=1&limit=100&folder_id=${String(folderId)}`, { token })).items as Json[];
}

async function shareFolder(token: string, folderId: unknown, customTitle?: string): Promise<Json> {
  const form: Record<string, string> = { content_type: 'folder', object_id: String(folderId) };
  if (customTitle !== undefined) form.custom_title = customTitle;
  return app.data('POST', '/tavlo/share/create', { token, form });
}

const contentOf = (token: unknown, viewer?: string): Promise<Envelope> =>
  app.call('GET', `/tavlo/share/${encodeURIComponent(String(token))}/content`, { token: viewer });

describe('POST /tavlo/share/create', () => {
  it('returns a link on the maker host with a new random token each time', async () => {
    const travel = await folderNamed(alice, '旅行计划');
    const first = await shareFolder(alice, travel.id);
    const second = await shareFolder(alice, travel.id);
    for (const share of [first, second]) {
      expect(share.share_url).toBe(`https://varnix.example.com/zimrel/share/${String(share.share_token)}`);
      expect(String(share.share_token)).toMatch(/^[A-Za-z0-9_-]{20,}$/);
      expect(share).toMatchObject({ content_type: 'folder', object_id: travel.id, custom_title: null });
    }
    expect(first.share_token).not.toBe(second.share_token);

    await app.inject({ method: 'POST', url: '/__test/settings', payload: { shareHost: 'share.test' } });
    expect(String((await shareFolder(alice, travel.id)).share_url)).toMatch(/^https:\/\/share\.test\/zimrel\/share\//);
  });

  it('refuses what the user cannot share', async () => {
    const bobsFolder = await folderNamed(bob, '旅行计划');
    const cases: Array<[Record<string, string>, Envelope['state']]> = [
      [{ content_type: 'folder', object_id: 'all' }, { code: 400, msg: '该文件夹不能分享' }],
      [{ content_type: 'folder', object_id: 'uncategorized' }, { code: 400, msg: '该文件夹不能分享' }],
      [{ content_type: 'folder', object_id: String(bobsFolder.id) }, { code: 404, msg: '文件夹不存在' }],
      [{ content_type: 'folder', object_id: 'NaN' }, { code: 404, msg: '文件夹不存在' }],
      [{ content_type: 'folder' }, { code: 404, msg: '文件夹不存在' }],
      [{ content_type: 'inspiration', object_id: '999999' }, { code: 404, msg: '灵感不存在' }],
      [{ content_type: 'album', object_id: '1' }, { code: 400, msg: '不支持的分享类型' }],
      [{ content_type: 'folder', object_id: String((await folderNamed(alice, '旅行计划')).id), custom_title: 'x'.repeat(101) }, { code: 400, msg: '分享标题不能超过100个字符' }],
    ];
    for (const [form, state] of cases) {
      expect((await app.call('POST', '/tavlo/share/create', { token: alice, form })).state, JSON.stringify(form)).toEqual(state);
    }
    expect((await app.call('POST', '/tavlo/share/create', { form: { content_type: 'folder', object_id: '11' } })).state.code).toBe(401);
  });
});

describe('GET /tavlo/share/:token/content', () => {
  it('shows a shared folder and its notes to anyone with the token, under the custom title', async () => {
    const travel = await folderNamed(alice, '旅行计划');
    const { share_token: token } = await shareFolder(alice, travel.id, '  周末去哪儿  ');
    const inFolder = await notesIn(alice, travel.id);

    const content = (await contentOf(token)).data as Json;
    expect(content).toMatchObject({
      content_type: 'folder',
      creator_name: '演**户',
      title: '周末去哪儿',
      folder: { id: travel.id, name: '周末去哪儿', icon: travel.icon, inspiration_count: inFolder.length },
    });
    expect(content.inspirations).toEqual(inFolder);
    expect(((await contentOf(token, bob)).data as Json).inspirations).toEqual(inFolder);
  });

  it('shows exactly what was shared, as it is now', async () => {
    const travel = await folderNamed(alice, '旅行计划');
    const { share_token: token } = await shareFolder(alice, travel.id);
    const [moved, kept] = await notesIn(alice, travel.id);
    await app.data('POST', '/tavlo/update', { token: alice, form: { id: String(moved.id), folder_id: 'uncategorized' } });

    const ids = (((await contentOf(token)).data as Json).inspirations as Json[]).map((n) => n.id);
    expect(ids).toEqual([kept.id]);

    await app.data('POST', '/tavlo/folder/delete', { token: alice, form: { folder_id: String(travel.id) } });
    expect((await contentOf(token)).state).toEqual({ code: 404, msg: '分享的内容已被删除' });
  });

  it('shows one shared note', async () => {
    const [note] = await notesIn(alice, 'all');
    const share = await app.data('POST', '/tavlo/share/create', {
      token: alice,
      form: { content_type: 'inspiration', object_id: String(note.id) },
    });
    const content = (await contentOf(share.share_token)).data as Json;
    expect(content).toMatchObject({ content_type: 'inspiration', title: note.title, inspiration: note });
    expect(content).not.toHaveProperty('folder');
  });

  it.each(['unknown-token', '../../list', 'a/b'])('knows nothing under the token %s', async (token) => {
    await shareFolder(alice, (await folderNamed(alice, '旅行计划')).id);
    expect((await contentOf(token)).state).toEqual({ code: 404, msg: '分享链接不存在或已失效' });
  });

  it.each(['.', '..'])('leads nowhere with the dot segment %s', async (token) => {
    await shareFolder(alice, (await folderNamed(alice, '旅行计划')).id);
    const response = await app.inject({ method: 'GET', url: `/tavlo/share/${token}/content`, headers: { authorization: `Tesmo ${alice}` } });
    expect(response.json<Envelope>().state.code).toBe(404);
  });

  it('names a guest sharer as the app names users without a name', async () => {
    const guest = createGuestUser();
    const token = createSession(guest.id);
    const folder = await app.data('POST', '/tavlo/folder/create', { token, form: { name: '来宾' } });
    const share = await shareFolder(token, folder.id);
    const masked = `用${'*'.repeat(String(guest.id).length)}${String(guest.id).slice(-1)}`;
    expect(((await contentOf(share.share_token)).data as Json).creator_name).toBe(masked);
  });

  it.each([
    ['', ''],
    ['李', '李'],
    ['李四', '李*'],
    ['13800138000', '138****8000'],
    ['1380013800', '1********0'],
    ['👍🏽👋🏿', '👍🏽*'],
  ])('masks the sharer %j as %j', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });

  it('opens the seeded note and folder links as they stand, and saves them', async () => {
    const note = (await contentOf('seed-note')).data as Json;
    expect(note).toMatchObject({ content_type: 'inspiration', creator_name: '演**户' });
    expect((note.inspiration as Json).cover_url).toMatch(/^http:\/\/.+\/static\/seed\/video-cover\.svg$/);
    const folder = (await contentOf('seed-folder')).data as Json;
    expect(folder).toMatchObject({ content_type: 'folder', folder: { name: '工作灵感' } });
    expect((folder.inspirations as Json[]).length).toBeGreaterThan(0);
    expect((await app.data('POST', '/tavlo/share/save', { token: bob, form: { share_token: 'seed-folder' } })).saved_count).toBe(
      (folder.inspirations as Json[]).length,
    );
  });
});

describe('POST /tavlo/share/save', () => {
  it('copies a shared folder into the caller\'s account as a new folder, tags included', async () => {
    const travel = await folderNamed(alice, '旅行计划');
    const shared = await notesIn(alice, travel.id);
    const { share_token: token } = await shareFolder(alice, travel.id, '借来的路线');

    const saved = await app.data('POST', '/tavlo/share/save', { token: bob, form: { share_token: String(token) } });
    expect(saved.saved_count).toBe(shared.length);

    const copyFolder = await folderNamed(bob, '借来的路线');
    expect(copyFolder).toMatchObject({ id: saved.folder_id, count: shared.length, icon: travel.icon });
    const copies = await notesIn(bob, copyFolder.id);
    expect(copies.map((n) => n.id)).toEqual(saved.inspiration_ids);
    expect(copies.map((n) => [n.title, n.content_json, (n.tags as Json[]).map((t) => t.name)])).toEqual(
      shared.map((n) => [n.title, n.content_json, (n.tags as Json[]).map((t) => t.name)]),
    );
    const bobsTags = ((await app.data('GET', '/tavlo/tags', { token: bob })) as { tags: Json[] }).tags.map((t) => t.id);
    for (const copy of copies) for (const tag of copy.tags as Json[]) expect(bobsTags).toContain(tag.id);

    expect(await notesIn(alice, travel.id)).toEqual(shared);
  });

  it('copies a shared note into the caller\'s uncategorized notes', async () => {
    const [note] = await notesIn(alice, 'all');
    const share = await app.data('POST', '/tavlo/share/create', {
      token: alice,
      form: { content_type: 'inspiration', object_id: String(note.id) },
    });
    const saved = await app.data('POST', '/tavlo/share/save', { token: bob, form: { share_token: String(share.share_token) } });
    expect(saved).toMatchObject({ saved_count: 1, folder_id: null });
    const copy = await app.data('GET', `/tavlo/detail/${String((saved.inspiration_ids as number[])[0])}`, { token: bob });
    expect(copy).toMatchObject({ title: note.title, folder_id: null, starred: false });
    expect(copy.id).not.toBe(note.id);
  });

  it('needs a session and a live share', async () => {
    const travel = await folderNamed(alice, '旅行计划');
    const { share_token: token } = await shareFolder(alice, travel.id);
    expect((await app.call('POST', '/tavlo/share/save', { form: { share_token: String(token) } })).state).toEqual({
      code: 401,
      msg: '登录已过期，请重新登录',
    });
    expect((await app.call('POST', '/tavlo/share/save', { token: bob, form: {} })).state).toEqual({
      code: 400,
      msg: '缺少参数: share_token',
    });
    expect((await app.call('POST', '/tavlo/share/save', { token: bob, form: { share_token: 'nope' } })).state.code).toBe(404);
  });
});

describe('GET /tavlo/invite_info', () => {
  it('gives the user\'s code and link and the reward ladder, none reached at first', async () => {
    const info = (await app.call('GET', '/tavlo/invite_info', { token: bob })).data as Json;
    expect(info).toEqual({
      invite_code: expect.stringMatching(/^VX[0-9A-Z]+$/),
      invite_link: `https://varnix.example.com/zimrel/invite?code=${String(info.invite_code)}`,
      invited_count: 0,
      earned_days: 0,
      milestones: [
        { required_count: 1, reward_days: 7, achieved: false },
        { required_count: 3, reward_days: 30, achieved: false },
        { required_count: 5, reward_days: 60, achieved: false },
        { required_count: 10, reward_days: 180, achieved: false },
        { required_count: 20, reward_days: 365, achieved: false },
      ],
    });
    expect(((await app.call('GET', '/tavlo/invite_info', { token: alice })).data as Json).invite_code).not.toBe(info.invite_code);
  });

  it('marks the milestones reached by the invited count and adds up their days', async () => {
    const seeded = (await app.call('GET', '/tavlo/invite_info', { token: alice })).data as Json;
    expect(seeded.invited_count).toBe(4);
    expect((seeded.milestones as Json[]).map((m) => m.achieved)).toEqual([true, true, false, false, false]);
    expect(seeded.earned_days).toBe(37);

    await app.inject({ method: 'POST', url: '/__test/settings', payload: { invitedCount: 20 } });
    const all = (await app.call('GET', '/tavlo/invite_info', { token: bob })).data as Json;
    expect((all.milestones as Json[]).every((m) => m.achieved)).toBe(true);
    expect(all.earned_days).toBe(642);
  });

  it('answers the envelope 401 without a session', async () => {
    expect((await app.call('GET', '/tavlo/invite_info')).state.code).toBe(401);
  });
});
