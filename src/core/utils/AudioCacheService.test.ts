import { beforeEach, describe, expect, it } from 'vitest';
import { StandInServer } from '../../testing/StandInServer';
import { rejectionOf } from '../../testing/rejectionOf';
import { FakeAudioFileStore } from '../../platform/audio/FakeAudioFileStore';
import { createFakePlatformServices } from '../../platform/FakePlatformServices';
import { Platform } from '../../platform/Platform';
import { AudioCacheService } from './AudioCacheService';

const server = StandInServer.inTests();
let files: FakeAudioFileStore;

beforeEach(() => {
  files = new FakeAudioFileStore();
  Platform.use(createFakePlatformServices({ audioFiles: files }));
});

const downloads = async (path: string) => (await server.requests(path)).length;

describe('AudioCacheService._cacheFileName', () => {
  it.each([
    ['https://cdn.example/a/VOICE.MP3?sig=1', 'mp3'],
    ['https://cdn.example/a/voice.m4a', 'm4a'],
    ['https://cdn.example/a/voice.webm', 'wav'],
    // The last "." lies in the host: the piece after it is "example/a/voice", no extension.
    ['https://cdn.example/a/voice', 'wav'],
    ['no-dot-at-all', 'wav'],
  ])('%s gets the extension %s', async (url, extension) => {
    expect(await AudioCacheService._cacheFileName(url)).toMatch(new RegExp(`^[0-9a-f]{64}\\.${extension}$`));
  });

  it('names two addresses that differ only in their query apart, with the same extension', async () => {
    const a = await AudioCacheService._cacheFileName('https://cdn.example/v.ogg?t=1');
    const b = await AudioCacheService._cacheFileName('https://cdn.example/v.ogg?t=2');
    expect(a).not.toBe(b);
    expect([a.endsWith('.ogg'), b.endsWith('.ogg')]).toEqual([true, true]);
    expect(await AudioCacheService._cacheFileName('https://cdn.example/v.ogg?t=1')).toBe(a);
  });
});

describe('AudioCacheService.ensureCached', () => {
  it('downloads a recording once, also for callers that ask while it downloads and after a restart', async () => {
    const url = `${server.url}/seed/voice-2.wav`;
    const [first, second] = await Promise.all([AudioCacheService.ensureCached(url), AudioCacheService.ensureCached(url)]);
    expect(first).toBe(second);
    expect(await AudioCacheService.ensureCached(url)).toBe(first);
    expect(await downloads('/seed/voice-2.wav')).toBe(1);
    const [kept] = [...files.files.values()];
    expect([kept.size, kept.type]).toEqual([44 + 2 * 16000, 'audio/wav']);

    // The files outlive the app; a new run finds them.
    Platform.use(createFakePlatformServices({ audioFiles: files }));
    await AudioCacheService.ensureCached(url);
    expect(await downloads('/seed/voice-2.wav')).toBe(1);
  });

  it('keeps nothing when the download or the write fails, and tries again next time', async () => {
    const url = `${server.url}/seed/voice-3.wav`;
    await server.fault({ path: '/seed/voice-3.wav', status: 500, times: 1 });
    expect(await rejectionOf(AudioCacheService.ensureCached(url))).toBeInstanceOf(Error);
    expect(files.files.size).toBe(0);

    files.failSaves = true;
    expect(String(await rejectionOf(AudioCacheService.ensureCached(url)))).toContain('disk full');
    expect(files.files.size).toBe(0);

    files.failSaves = false;
    await AudioCacheService.ensureCached(url);
    expect([files.files.size, await downloads('/seed/voice-3.wav')]).toEqual([1, 3]);
  });
});
