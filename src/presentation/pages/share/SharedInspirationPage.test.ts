/*
 * Checks how names are masked, where a share token is looked up, and how a server reply becomes a
 * note, a folder or null. No page is rendered: the exported functions are called directly with
 * plain values. The token tests work through the global container, so a link service exists only
 * in a test that registers one, and the container is reset between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '../../../platform/container/Container';
import { FakeAppLinksSource } from '../../../platform/links/FakeAppLinksSource';
import type { RouteEntry } from '../../../platform/navigation/RouteEntry';
import { DeepLinkService } from '../../../services/DeepLinkService';
import { readSharedContent } from './SharedContent';
import { _maskName, takeShareToken } from './SharedInspirationPage';

// Without this, the test for a missing link service would run with the one registered by the test
// before it.
afterEach(() => Get.reset());

describe('_maskName', () => {
  // The eleven digits of 13800138000 take the phone form, while 1380013800a also has eleven
  // characters but falls to first and last with nine stars. The last row holds two emoji with skin
  // tones, each several code points long but counted as one character.
  it.each([
    ['', ''],
    ['李', '李'],
    ['李四', '李*'],
    ['张三丰', '张*丰'],
    ['13800138000', '138****8000'],
    ['1380013800a', '1*********a'],
    ['1380013800', '1********0'],
    ['👍🏽👋🏿', '👍🏽*'],
  ])('%j gives %j', (name, masked) => {
    expect(_maskName(name)).toBe(masked);
  });
});

describe('the share token', () => {
  const route = (args: unknown, params: Record<string, string> = {}): RouteEntry => ({ id: 'r', name: '/share/view', args, params });
  const linksWith = (pending: string | null): DeepLinkService => {
    const links = new DeepLinkService(new FakeAppLinksSource());
    links.pendingShareToken = pending;
    Get.put(DeepLinkService, links, { permanent: true });
    return links;
  };

  it('takes the arguments first, then the route parameter, then the pending link, and always clears the pending one', () => {
    const links = linksWith('C');
    expect(takeShareToken(route({ token: 'A' }, { token: 'B' }))).toBe('A');
    expect(links.pendingShareToken).toBeNull();

    links.pendingShareToken = 'C';
    expect(takeShareToken(route(undefined, { token: 'B' }))).toBe('B');
    expect(links.pendingShareToken).toBeNull();

    links.pendingShareToken = 'C';
    expect(takeShareToken(route(undefined))).toBe('C');
    // The call before took 'C' and cleared it, so a pending link is handed out once.
    expect(takeShareToken(route(undefined))).toBe('');
  });

  it('is empty, without failing, when there is no link service and no token', () => {
    expect(takeShareToken(route(undefined))).toBe('');
    // Arguments that are present but hold no token end the search, so the parameter 'B' is not
    // used.
    expect(takeShareToken(route({ other: 1 }, { token: 'B' }))).toBe('');
  });
});

describe('reading the share content', () => {
  // Null texts are expected back as '', and the empty platform name stays '' instead of becoming
  // absent.
  const note = { title: 'T', cover_url: '', author: null, platform_info: { name: '' }, caption: 'c', tags: [{ name: null }] };

  it('reads a note, a folder, and any other type as a folder', () => {
    expect(readSharedContent({ content_type: 'inspiration', creator_name: '李四', inspiration: note })).toEqual({
      kind: 'note',
      contentType: 'inspiration',
      creatorName: '李四',
      note: { title: 'T', coverUrl: '', author: '', platformName: '', caption: 'c', tags: [''] },
    });
    // With no creator, count or list in the reply, the defaults '', 0 and [] apply.
    const folder = readSharedContent({ content_type: 'document', folder: { name: null } });
    expect(folder).toMatchObject({ kind: 'folder', contentType: 'document', creatorName: '', folderName: '', noteCount: 0, notes: [] });
  });

  it.each([
    ['no type', { creator_name: 'x' }],
    ['a note share without its note', { content_type: 'inspiration' }],
    ['a folder share without its folder', { content_type: 'folder', inspirations: [] }],
    ['a count that is no whole number', { content_type: 'folder', folder: { inspiration_count: '3' } }],
    ['a title that is no text', { content_type: 'inspiration', inspiration: { ...note, title: 3 } }],
  ])('cannot show %s', (_name, data) => {
    expect(readSharedContent(data)).toBeNull();
  });
});
