import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The app's files folder as the plugin shows it on a device: bytes cross the bridge as base64 strings. */
const disk = new Map<string, string>();
let failWrites = false;

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    readdir: async ({ path }: { path: string }) => {
      const names = [...disk.keys()].filter((p) => p.startsWith(`${path}/`)).map((p) => p.slice(path.length + 1));
      if (names.length === 0) throw new Error('Folder does not exist.');
      return { files: names.map((name) => ({ name })) };
    },
    readFile: async ({ path }: { path: string }) => {
      const data = disk.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      if (failWrites) throw new Error('No space left on device');
      disk.set(path, data);
      return { uri: path };
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      disk.set(to, disk.get(from) ?? '');
      disk.delete(from);
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!disk.delete(path)) throw new Error('File does not exist.');
    },
  },
}));

const { CapacitorBlobStore } = await import('./CapacitorBlobStore');

beforeEach(() => {
  disk.clear();
  failWrites = false;
});

describe('CapacitorBlobStore', () => {
  it('gives back every byte of a file larger than one slice of the encoding', async () => {
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const store = new CapacitorBlobStore();
    await store.write('a/b 1', new Blob([bytes]));
    expect(new Uint8Array(await (await store.read('a/b 1'))!.arrayBuffer())).toEqual(bytes);
    expect(await store.list()).toEqual(['a/b 1']);
    await store.remove('a/b 1');
    expect([await store.read('a/b 1'), await store.list()]).toEqual([null, []]);
  });

  it('a write that fails leaves the older file whole and no partial one', async () => {
    const store = new CapacitorBlobStore();
    await store.write('p', new Blob(['old']));
    failWrites = true;
    await expect(store.write('p', new Blob(['new']))).rejects.toThrow('No space');
    expect([await (await store.read('p'))!.text(), [...disk.keys()]]).toEqual(['old', ['kept_files/p']]);
  });
});
