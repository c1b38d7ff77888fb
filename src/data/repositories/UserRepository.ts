import { AppException } from '../../core/base/AppException';
import { BaseRepository } from '../../core/base/BaseRepository';
import { StorageKeys } from '../../core/storage/StorageKeys';
import { Get } from '../../platform/container/Container';
import { UserModel } from '../models/UserModel';
import { UserProvider } from '../providers/UserProvider';

/** The current user, kept in "user_info" once loaded; anyone may make one, it finds what it needs itself. */
export class UserRepository extends BaseRepository {
  protected readonly cachePrefix = 'user';

  private readonly provider = Get.find(UserProvider);

  /** The stored user unless `forceRefresh`; a stored user that does not read back is fetched again. */
  async getCurrentUser({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<UserModel> {
    if (!forceRefresh) {
      const cached = this.readStoredUser();
      if (cached !== null) return cached;
    }
    const result = await this.provider.getCurrentUser();
    const user = result.when({
      success: (data) => data,
      // An empty message (the login screen is already open) stays empty, so that nothing is shown.
      failure: (error) => {
        throw new AppException(error.message, { cause: error });
      },
    });
    await this.storage.setJson(user.toJson());
    return user;
  }

  /** Logs out on the server; whatever happens there, it returns normally. */
  async logout(): Promise<void> {
    try {
      await this.provider.logout();
    } catch (error) {
      console.log('logout error: ', error);
    }
  }

  /** Forgets the stored user and every other entry whose key begins with "user". */
  async clearUserCache(): Promise<void> {
    await this.storage.remove(StorageKeys.userInfo);
    await this.clearAllCache();
    // The base class spares keys outside "user:"; here everything under the bare prefix belongs to the old user.
    const left = [...this.storage.getKeys()].filter((key) => key.startsWith(this.cachePrefix));
    await Promise.all(left.map((key) => this.storage.remove(key)));
  }

  private readStoredUser(): UserModel | null {
    const json = this.storage.getJson();
    if (json === null) return null;
    try {
      return UserModel.fromJson(json);
    } catch {
      return null;
    }
  }
}
