import { Get } from '../../platform/container/Container';
import { LocalStorage } from '../storage/LocalStorage';
import type { AppLogger } from '../utils/AppLogger';

/** Base of repositories that keep cached entries in the preferences as "<cachePrefix>:<key>". */
export abstract class BaseRepository {
  protected readonly storage: LocalStorage;

  /** "folder", "inspiration", "user", … */
  protected abstract readonly cachePrefix: string;

  constructor(storage?: LocalStorage) {
    this.storage = storage ?? Get.find(LocalStorage);
  }

  /** Forgets the entry "<cachePrefix>:<key>". */
  async clearCache(key: string): Promise<void> {
    await this.storage.remove(`${this.cachePrefix}:${key}`);
  }

  /**
   * Forgets the entries of `keys`, one after the other, after a change the server has already made: a cache that
   * cannot be cleared is only logged, so that the change is not reported as failed.
   */
  protected async forget(logger: AppLogger, ...keys: string[]): Promise<void> {
    for (const key of keys) {
      await this.clearCache(key).catch((error: unknown) => logger.warning('clearCache: ', error));
    }
  }

  /**
   * Forgets every entry of this repository. Only keys under "<cachePrefix>:" count: the bare prefix would also
   * match other data, such as "user_info", the stored user, for the prefix "user".
   */
  async clearAllCache(): Promise<void> {
    const prefix = `${this.cachePrefix}:`;
    const keys = [...this.storage.getKeys()].filter((key) => key.startsWith(prefix));
    await Promise.all(keys.map((key) => this.storage.remove(key)));
  }
}
