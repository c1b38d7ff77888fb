import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/preferences/FakePreferenceStore';
import { LocalStorage } from '../storage/LocalStorage';
import { AppLogger } from '../utils/AppLogger';
import { RecordingSink } from '../../testing/RecordingSink';
import { BaseRepository } from './BaseRepository';

class UserCache extends BaseRepository {
  protected readonly cachePrefix = 'user';

  forgetAll(logger: AppLogger, ...keys: string[]): Promise<void> {
    return this.forget(logger, ...keys);
  }
}

async function storageWith(entries: Record<string, string>): Promise<{ storage: LocalStorage; store: FakePreferenceStore }> {
  const store = new FakePreferenceStore(entries);
  const storage = new LocalStorage(store);
  await storage.init();
  return { storage, store };
}

describe('BaseRepository', () => {
  it('clearCache removes "<prefix>:<key>" only', async () => {
    const { storage, store } = await storageWith({ 'user:profile': '{}', 'user:list': '[]' });
    await new UserCache(storage).clearCache('profile');
    expect([...store.entries.keys()]).toEqual(['user:list']);
  });

  it('clearAllCache removes every entry under the prefix and keeps the stored user and other families', async () => {
    const { storage, store } = await storageWith({ 'user:profile': '{}', 'user:stats': '1', user_info: '{"id":1}', 'folder:list': '[]' });
    await new UserCache(storage).clearAllCache();
    expect([...store.entries.keys()].sort()).toEqual(['folder:list', 'user_info']);
    expect(storage.getString('user_info')).toBe('{"id":1}');
  });

  it('forget clears every key in turn and only logs one that cannot be cleared', async () => {
    const { storage, store } = await storageWith({ 'user:list': '[]', 'user:counts': '{}', 'user:other': '1' });
    const remove = store.remove.bind(store);
    store.remove = (key) => (key === 'user:list' ? Promise.reject(new Error('disk full')) : remove(key));
    const sink = new RecordingSink();
    await new UserCache(storage).forgetAll(new AppLogger('UserCache', true, sink), 'list', 'counts');
    expect([...store.entries.keys()].sort()).toEqual(['user:list', 'user:other']);
    expect(sink.lines).toEqual([expect.stringMatching(/^\[UserCache\] clearCache: .*disk full/)]);
  });
});
