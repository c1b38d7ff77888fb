import { AppException } from '../../core/base/AppException';
import { BaseRepository } from '../../core/base/BaseRepository';
import type { ApiResult } from '../../core/network/ApiResult';
import type { LocalStorage } from '../../core/storage/LocalStorage';
import { AppLogger } from '../../core/utils/AppLogger';
import type { InspirationModel } from '../models/InspirationModel';
import type { PaginationModel } from '../models/PaginationModel';
import type { InspirationProvider, SaveDocumentRequest } from '../providers/InspirationProvider';

const LIST_KEY = 'list_1';

const logger = new AppLogger('InspirationRepository');

/**
 * Notes as plain values. A failure is thrown as an `AppException` with the failure's message (empty when the
 * login screen was already opened), or with the operation's fixed text when a success carries no data.
 */
export class InspirationRepository extends BaseRepository {
  protected readonly cachePrefix = 'inspiration';

  constructor(
    private readonly provider: InspirationProvider,
    storage?: LocalStorage,
  ) {
    super(storage);
  }

  async getInspirations({
    folderId,
    limit = 20,
    page = 1,
  }: { folderId?: string; limit?: number; page?: number } = {}): Promise<PaginationModel<InspirationModel>> {
    return valueOf(await this.provider.getInspirations({ page, limit, folderId }), '获取灵感列表失败');
  }

  async getInspirationById(id: string): Promise<InspirationModel> {
    return valueOf(await this.provider.getInspirationById(id), '获取灵感详情失败');
  }

  /** Creates the document when `documentId` is absent, else updates it; a new document comes back with its id. */
  async saveDocument(request: SaveDocumentRequest): Promise<InspirationModel> {
    const saved = valueOf(await this.provider.saveDocument(request), '保存文档失败');
    await this.forget(LIST_KEY);
    return saved;
  }

  async updateInspiration(id: string, folderId: string): Promise<void> {
    throwOnFailure(await this.provider.updateInspiration(id, folderId));
    await this.forget(LIST_KEY);
  }

  moveToFolder(id: string, folderId: string): Promise<void> {
    return this.updateInspiration(id, folderId);
  }

  async deleteNote(id: string): Promise<void> {
    throwOnFailure(await this.provider.deleteNote(id));
  }

  async batchDelete(ids: readonly string[]): Promise<void> {
    throwOnFailure(await this.provider.batchOperation('delete', ids));
    await this.forget(LIST_KEY);
  }

  async batchMoveToFolder(folderId: string, ids: readonly string[]): Promise<void> {
    throwOnFailure(await this.provider.batchOperation('move', ids, { params: { folder_id: folderId } }));
    await this.forget(LIST_KEY);
  }

  // The server has already done the work: a cache that cannot be cleared must not report it as failed (a new
  // document would then be saved again under another id).
  private async forget(key: string): Promise<void> {
    await this.clearCache(key).catch((error: unknown) => logger.warning('clearCache: ', error));
  }
}

function valueOf<T>(result: ApiResult<T>, emptyText: string): T {
  return result.when({
    success: (data) => {
      if (data === null || data === undefined) throw new AppException(emptyText);
      return data;
    },
    failure: (error) => {
      throw new AppException(error.message);
    },
  });
}

function throwOnFailure(result: ApiResult<unknown>): void {
  const error = result.errorOrNull;
  if (error !== null) throw new AppException(error.message);
}
