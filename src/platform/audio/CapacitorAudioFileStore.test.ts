import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
let failWrite = false;
const existing = new Set<string>();

vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (uri: string) => `https://localhost/_capacitor_file_${uri}` } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Library: 'LIBRARY' },
  Filesystem: {
    stat: async ({ path }: { path: string }) => {
      if (!existing.has(path)) throw new Error('File does not exist');
      return {};
    },
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      calls.push(`download ${url} -> ${path}`);
      if (failWrite) throw new Error('No space left on device');
      return { path };
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      calls.push(`rename ${from} -> ${to}`);
      existing.add(to);
    },
    deleteFile: async ({ path }: { path: string }) => void calls.push(`delete ${path}`),
    getUri: async ({ path }: { path: string }) => ({ uri: `/data/files/${path}` }),
  },
}));

const { CapacitorAudioFileStore } = await import('./CapacitorAudioFileStore');

beforeEach(() => {
  calls.length = 0;
  failWrite = false;
  existing.clear();
});

describe('CapacitorAudioFileStore', () => {
  it('downloads under a temporary name and renames the whole file into place', async () => {
    const store = new CapacitorAudioFileStore();
    expect(await store.find('abc.wav')).toBeNull();
    const path = await store.download('abc.wav', 'https://a/1.wav');
    expect(calls).toEqual(['download https://a/1.wav -> audio_cache/abc.wav.part', 'rename audio_cache/abc.wav.part -> audio_cache/abc.wav']);
    expect(path).toBe('https://localhost/_capacitor_file_/data/files/audio_cache/abc.wav');
    expect(await store.find('abc.wav')).toBe(path);
  });

  it('removes the partial file when the download fails, leaving no file under the final name', async () => {
    failWrite = true;
    const store = new CapacitorAudioFileStore();
    await expect(store.download('abc.wav', 'https://a/1.wav')).rejects.toThrow('No space left');
    expect(calls.slice(-1)).toEqual(['delete audio_cache/abc.wav.part']);
    expect(await store.find('abc.wav')).toBeNull();
  });
});
