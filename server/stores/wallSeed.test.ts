/*
 * Checks the wall a new guest finds, going through HTTP routes rather than calling the stores.
 * Logging in yields a token, and the first list request with it is what fills the wall, so
 * settings or posts that should affect seeding must come before that request. One server serves
 * all the tests and is reset before each, so a changed `wallSeed` does not carry over.
 */
import { describe, expect, it } from 'vitest';
import { TestApp, type Json } from '../testing/TestApp';

const app = TestApp.inTests();

async function guest(): Promise<string> {
  return String((await app.data('GET', '/user/login_guest')).token);
}

async function wall(token: string): Promise<Json[]> {
  return (await app.data('GET', '/tavlo/wall/list', { token })).items as Json[];
}

describe('the sample wall of a new user', () => {
  it('shows every look: kinds, photo counts, work in progress, a failure, last week and an older month', async () => {
    const items = await wall(await guest());
    const kinds = new Set(items.map((r) => r.kind));
    expect([...kinds].sort()).toEqual(['image', 'link', 'text', 'voice']);
    const photoCounts = items.filter((r) => r.kind === 'image').map((r) => (r.images as string[]).length);
    expect(new Set(photoCounts)).toEqual(new Set([1, 2, 3, 4, 9]));
    const voices = items.filter((r) => r.kind === 'voice');
    expect(voices.some((r) => r.transcript !== '' && r.embed_status === 'done')).toBe(true);
    // Listing settles links but not transcripts, so the six-second recording is still waiting
    // here.
    expect(voices.some((r) => r.transcript === '' && r.embed_status === 'none')).toBe(true);
    expect(voices.some((r) => r.embed_status === 'failed')).toBe(true);
    const links = items.filter((r) => r.kind === 'link');
    expect(links.some((r) => r.link_platform_info !== null && r.link_cover_url !== '')).toBe(true);
    // The link's wait starts at seeding, not at its backdated `created_at`, so the list must be
    // answered within the default 1500 ms.
    expect(links.some((r) => r.link_title === '' && r.embed_status === 'none')).toBe(true);
    const ages = items.map((r) => (Date.now() - Date.parse(String(r.created_at))) / 86_400_000);
    // Met by the records five calendar days back: posted between 11:00 and 21:15, they are about
    // 4.1 to 5.5 days old whatever the hour now.
    expect(ages.some((d) => d > 3 && d < 7)).toBe(true);
    expect(ages.some((d) => d > 30)).toBe(true);
    // Newest first, as any list.
    expect([...ages].sort((a, b) => a - b)).toEqual(ages);
  });

  it('is seeded once, and not for a user who posted before looking', async () => {
    const token = await guest();
    const first = await wall(token);
    // Listing again must not refill the gap, since the user is already marked as seeded.
    await app.data('POST', '/tavlo/wall/delete', { token, form: { record_id: String(first[0].id) } });
    expect((await wall(token)).length).toBe(first.length - 1);

    const poster = await guest();
    await app.data('POST', '/tavlo/wall/create', { token: poster, form: { kind: 'text', color: 'white', text: '第一条' } });
    expect((await wall(poster)).map((r) => r.text)).toEqual(['第一条']);
  });

  it.each([
    ['bench', 50],
    ['none', 0],
  ])('the setting wallSeed "%s" gives %i records', async (wallSeed, count) => {
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { wallSeed } });
    const items = await wall(await guest());
    expect(items.length).toBe(count);
    // `every` is true for an empty list, so the "none" row passes too.
    expect(items.every((r) => r.kind === 'image' && (r.images as string[]).length > 0)).toBe(true);
  });

  it('serves its pictures and recordings', async () => {
    const photo = await app.inject({ method: 'GET', url: '/seed/photo-9.svg' });
    expect([photo.statusCode, photo.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    const raster = await app.inject({ method: 'GET', url: '/seed/photo-9.png' });
    // Byte 0 of the PNG signature is not ASCII; bytes 1 to 3 spell the name.
    expect([raster.statusCode, raster.headers['content-type'], raster.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG']);
    expect((await app.inject({ method: 'GET', url: '/seed/photo-10.png' })).statusCode).toBe(404);
    const voice = await app.inject({ method: 'GET', url: '/seed/voice-3.wav' });
    // A 44-byte WAV header plus three seconds at 16000 bytes each: 48044.
    expect([voice.statusCode, voice.headers['content-type'], voice.rawPayload.length]).toEqual([200, 'audio/wav', 44 + 3 * 16000]);
    expect((await app.inject({ method: 'GET', url: '/seed/voice-99.wav' })).statusCode).toBe(404);
  });
});
