import { BaseRepository } from '../../core/base/BaseRepository';
import { valueOf } from '../../core/base/repositoryResults';
import type { LocalStorage } from '../../core/storage/LocalStorage';
import type { TagModel } from '../models/TagModel';
import type { TagProvider } from '../providers/TagProvider';
import { tr } from '../../app/locales/i18n';

/** The user's tags as plain values; a failure is thrown as an `AppException` with its message. Keeps no cache. */
export class TagRepository extends BaseRepository {
  protected readonly cachePrefix = 'tag';

  constructor(
    private readonly provider: TagProvider,
    storage?: LocalStorage,
  ) {
    super(storage);
  }

  async getTags(): Promise<readonly TagModel[]> {
    return valueOf(await this.provider.getTags(), tr('repoTagListFail'));
  }
}
