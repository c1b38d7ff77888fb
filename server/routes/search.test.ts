import { describe, expect, it } from 'vitest';
import { TestApp, type Json } from '../testing/TestApp';

const app = TestApp.inTests();

async function guestToken(): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/user/login_guest' });
  return String(res.json<{ data: Json }>().data.token);
}

async function search(token: string, q: string, limit?: string): Promise<Json[]> {
  const query: Record<string, string> = { q };
  if (limit !== undefined) query.limit = limit;
  const data = await app.data('GET', '/tavlo/search', { token, query });
  return data.items as Json[];
}

describe('GET /tavlo/search', () => {
  it('finds notes and wall records by title, text and transcript, newest first, leaving out empty keys', async () => {
    const token = await guestToken();
    const hits = await search(token, '  咖啡 ');
    expect(hits.map((h) => [h.source_type, h.title ?? h.text])).toEqual([
      ['wall', '手冲咖啡的五个小技巧'],
      ['note', '咖啡馆的窗边'],
      ['note', '购物清单'],
    ]);
    const [link, note] = hits;
    expect(link).toMatchObject({ kind: 'link', platform: '小红书', color: 'white', embed_status: 'done' });
    expect(typeof link.id).toBe('string');
    // A document has no audio, colour or own images: those keys are absent, not empty.
    expect(Object.keys(note).sort()).toEqual(['created_at', 'id', 'kind', 'platform', 'source_type', 'text', 'title']);

    // A voice record is found by its transcript and carries its recording.
    const [voice] = await search(token, '老王');
    expect(voice).toMatchObject({ source_type: 'wall', kind: 'voice', audio_duration: 8, text: expect.stringContaining('老王') });
    expect(voice.title).toBeUndefined();
  });

  it('answers nothing for blanks, caps the limit and keeps each user to their own', async () => {
    const alice = await guestToken();
    const bob = await guestToken();
    expect(await search(alice, '   ')).toEqual([]);
    expect(await search(alice, '周', '2')).toHaveLength(2);
    expect((await search(alice, '周', 'abc')).length).toBeGreaterThan(2);
    const aliceIds = (await search(alice, '周')).map((h) => `${String(h.source_type)}:${String(h.id)}`);
    const bobIds = (await search(bob, '周')).map((h) => `${String(h.source_type)}:${String(h.id)}`);
    expect(aliceIds.some((id) => bobIds.includes(id))).toBe(false);
    const denied = await app.call('GET', '/tavlo/search', { query: { q: '周' } });
    expect(denied.state.code).toBe(401);
  });

  it('appends the raw hits of the setting searchExtraHits to answers that find something', async () => {
    const odd = [{ id: 'x', kind: 'sticker', source_type: 'wall' }, { title: '无来源' }];
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { searchExtraHits: odd } });
    const token = await guestToken();
    expect((await search(token, '老王')).slice(1)).toEqual(odd);
    expect(await search(token, '没有这个词')).toEqual([]);
  });
});
