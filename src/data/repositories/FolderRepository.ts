import { BaseRepository } from '../../core/base/BaseRepository';
import { throwOnFailure, valueOf } from '../../core/base/repositoryResults';
import type { LocalStorage } from '../../core/storage/LocalStorage';
import { AppLogger } from '../../core/utils/AppLogger';
import type { FolderModel } from '../models/FolderModel';
import type { FolderListData, FolderProvider } from '../providers/FolderProvider';
import { tr } from '../../app/locales/i18n';

const LIST_KEY = 'list';
const COUNTS_KEY = 'counts';

const logger = new AppLogger('FolderRepository');

/**
 * Folders as plain values. A failure is thrown as an `AppException` with the failure's message (empty when the
 * login screen was already opened), or with the operation's fixed text when a success carries no data.
 */
export class FolderRepository extends BaseRepository {
  protected readonly cachePrefix = 'folder';

  constructor(
    private readonly provider: FolderProvider,
    storage?: LocalStorage,
  ) {
    super(storage);
  }

  async getFoldersWithStarredCount(): Promise<FolderListData> {
    return valueOf(await this.provider.getFolders(), tr('folderListError'));
  }

  async getFolders(): Promise<readonly FolderModel[]> {
    return (await this.getFoldersWithStarredCount()).folders;
  }

  async createFolder(name: string, { icon }: { icon?: string } = {}): Promise<FolderModel> {
    const folder = valueOf(await this.provider.createFolder(name, { icon }), tr('folderCreateFail'));
    await this.forget(logger, LIST_KEY, COUNTS_KEY);
    return folder;
  }

  /** A rename. */
  async updateFolder(folderId: string, name: string): Promise<FolderModel> {
    const folder = valueOf(await this.provider.updateFolder(folderId, name), tr('repoFolderUpdateFail'));
    await this.forget(logger, LIST_KEY);
    return folder;
  }

  async deleteFolder(folderId: string): Promise<void> {
    throwOnFailure(await this.provider.deleteFolder(folderId));
    await this.forget(logger, LIST_KEY, COUNTS_KEY);
  }
}
