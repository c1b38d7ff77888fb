import { beforeEach, describe, expect, it } from 'vitest';
import { FolderProvider } from './FolderProvider';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { ShareProvider } from './ShareProvider';

const server = StandInServer.inTests();
const device = TestDevice.inTests(server, { signedIn: true });
let shares: ShareProvider;

const ownFields = StandInServer.callerFields;

beforeEach(() => {
  shares = new ShareProvider(device.client);
});

async function sharedFolderId(): Promise<string> {
  const folders = (await new FolderProvider(device.client).getFolders()).dataOrNull?.folders ?? [];
  const own = folders.find((folder) => !folder.isUncategorized && folder.id !== 'all' && folder.count > 0);
  if (own === undefined) throw new Error('the seed has no folder with notes');
  return own.id;
}

async function shareToken(): Promise<string> {
  const data = (await shares.createShare(undefined, await sharedFolderId())).dataOrNull;
  const token = data?.share_token;
  if (typeof token !== 'string') throw new Error('no share token');
  return token;
}

describe('creating a share link', () => {
  it.each([
    ['no title', undefined],
    ['an empty title', ''],
  ])('with %s sends only the content type and the folder id', async (_case, title) => {
    const folderId = await sharedFolderId();
    const result = await shares.createShare(title, folderId);
    expect(result.dataOrNull?.share_url).toMatch(/^https:\/\/[^/]+\/zimrel\/share\/[^/]+$/);
    expect(ownFields(await server.lastRequest('/tavlo/share/create'))).toEqual([
      ['content_type', 'folder'],
      ['object_id', folderId],
    ]);
  });

  it('with a title sends it too', async () => {
    const folderId = await sharedFolderId();
    const result = await shares.createShare('我的分享', Number(folderId));
    expect(result.dataOrNull?.custom_title).toBe('我的分享');
    expect(ownFields(await server.lastRequest('/tavlo/share/create'))).toEqual([
      ['content_type', 'folder'],
      ['object_id', folderId],
      ['custom_title', '我的分享'],
    ]);
  });

  it('sends an id that is not a number as the text it is', async () => {
    const result = await shares.createShare(undefined, 'abc');
    expect(result.errorOrNull?.message).toBe('文件夹不存在');
    expect(ownFields(await server.lastRequest('/tavlo/share/create'))).toContainEqual(['object_id', 'abc']);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, 1.5])('refuses the number %s before any request', async (id) => {
    await server.clearRequests();
    expect((await shares.createShare(undefined, id)).errorOrNull?.message).toBe('请求参数错误');
    expect(await server.requests()).toEqual([]);
  });

  it('fails with an empty message without a valid login', async () => {
    const folderId = await sharedFolderId();
    await server.reset();
    device.muteLoginRedirect();
    expect((await shares.createShare(undefined, folderId)).errorOrNull?.message).toBe('');
  });
});

describe('reading and saving shared content', () => {
  it('reads the shared folder with its notes, also without a login', async () => {
    const token = await shareToken();
    await device.signOut();
    const content = (await shares.getShareContent(token)).dataOrNull;
    expect(content?.content_type).toBe('folder');
    expect(typeof content?.creator_name).toBe('string');
    expect(content?.folder).toEqual(expect.objectContaining({ name: expect.any(String) }));
    expect(Array.isArray(content?.inspirations)).toBe(true);
    expect((await server.requests(`/tavlo/share/${token}/content`)).length).toBe(1);
  });

  it('saves the shared content into the account of another user', async () => {
    const token = await shareToken();
    await device.signIn();
    const saved = await shares.saveSharedContent(token);
    expect(saved.dataOrNull?.saved_count).toEqual(expect.any(Number));
    expect(ownFields(await server.lastRequest('/tavlo/share/save'))).toEqual([['share_token', token]]);
  });

  it('keeps a token with slashes and dots inside its one path segment', async () => {
    await server.clearRequests();
    const result = await shares.getShareContent('../../folders');
    expect(result.errorOrNull?.message).toBe('分享链接不存在或已失效');
    const [request] = await server.requests();
    expect(request?.path).toBe('/tavlo/share/..%2F..%2Ffolders/content');
  });

  it.each(['', '.', '..'])('refuses the token %j before any request', async (token) => {
    await server.clearRequests();
    expect((await shares.getShareContent(token)).errorOrNull?.message).toBe('分享链接不存在或已失效');
    expect((await shares.saveSharedContent(token)).errorOrNull?.message).toBe('分享链接不存在或已失效');
    expect(await server.requests()).toEqual([]);
  });
});
