import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The app's files folder, as the plugin shows it; a move onto an existing file fails, the strictest a platform is. */
const disk = new Map<string, string>();
let failRename = false;

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readdir: async ({ path }: { path: string }) => {
      const files = [...disk.keys()].filter((p) => p.startsWith(`${path}/`)).map((p) => ({ name: p.slice(path.length + 1) }));
      if (files.length === 0) throw new Error('Folder does not exist');
      return { files };
    },
    readFile: async ({ path }: { path: string }) => {
      const data = disk.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      disk.set(path, data);
      return { uri: path };
    },
    deleteFile: async ({ path }: { path: string }) => {
      if (!disk.delete(path)) throw new Error('File does not exist');
    },
    rename: async ({ from, to }: { from: string; to: string }) => {
      if (failRename) throw new Error('killed');
      if (disk.has(to)) throw new Error('Destination exists');
      disk.set(to, disk.get(from) ?? '');
      disk.delete(from);
    },
  },
}));

const { CapacitorDraftFileStore } = await import('./CapacitorDraftFileStore');

beforeEach(() => {
  disk.clear();
  failRename = false;
});

describe('CapacitorDraftFileStore', () => {
  it('replaces a draft whole, lists it once and removes every trace of it', async () => {
    const store = new CapacitorDraftFileStore();
    expect(await store.list()).toEqual([]);
    await store.write('1001~42', 'first');
    await store.write('1001~42', 'second');
    expect(await store.read('1001~42')).toBe('second');
    expect([...disk.keys()]).toEqual(['drafts/1001~42.json']);
    expect(await store.list()).toEqual(['1001~42']);
    await store.remove('1001~42');
    expect(disk.size).toBe(0);
    expect(await store.read('1001~42')).toBeNull();
  });

  it('reads the new text from its temporary file when the app died before it took the old one\'s place', async () => {
    const store = new CapacitorDraftFileStore();
    await store.write('1001~new', 'old');
    failRename = true;
    await expect(store.write('1001~new', 'new')).rejects.toThrow('killed');
    expect(await store.read('1001~new')).toBe('new');
    expect(await store.list()).toEqual(['1001~new']);
  });
});
