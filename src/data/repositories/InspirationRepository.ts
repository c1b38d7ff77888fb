import { AppException } from '../../core/base/AppException';
import { observable, runInAction } from 'mobx';
import { BaseRepository } from '../../core/base/BaseRepository';
import { throwOnFailure, valueOf } from '../../core/base/repositoryResults';
import type { LocalStorage } from '../../core/storage/LocalStorage';
import { AppLogger } from '../../core/utils/AppLogger';
import type { InspirationModel } from '../models/InspirationModel';
import type { PaginationModel } from '../models/PaginationModel';
import type { InspirationProvider, SaveDocumentRequest } from '../providers/InspirationProvider';
import { tr } from '../../app/locales/i18n';

const LIST_KEY = 'list_1';

const logger = new AppLogger('InspirationRepository');

/**
 * Notes as plain values. A failure is thrown as an `AppException` with the failure's message (empty when the
 * login screen was already opened), or with the operation's fixed text when a success carries no data.
 */
export class InspirationRepository extends BaseRepository {
  protected readonly cachePrefix = 'inspiration';

  private readonly changes = observable.box(0);

  constructor(
    private readonly provider: InspirationProvider,
    storage?: LocalStorage,
  ) {
    super(storage);
  }

  /**
   * Goes up with every save, move or deletion that succeeded; lists that were loaded at an older revision may be
   * out of date.
   */
  get revision(): number {
    return this.changes.get();
  }

  async getInspirations({
    folderId,
    limit = 20,
    page = 1,
  }: { folderId?: string; limit?: number; page?: number } = {}): Promise<PaginationModel<InspirationModel>> {
    return valueOf(await this.provider.getInspirations({ page, limit, folderId }), tr('repoNoteListFail'));
  }

  async getInspirationById(id: string): Promise<InspirationModel> {
    return valueOf(await this.provider.getInspirationById(id), tr('repoNoteFail'));
  }

  /** Creates the document when `documentId` is absent, else updates it; a new document comes back with its id. */
  async saveDocument(request: SaveDocumentRequest): Promise<InspirationModel> {
    const saved = valueOf(await this.provider.saveDocument(request), tr('repoNoteSaveFail'));
    // A failed save would make the caller save the new document again, under another id.
    await this.forget(logger, LIST_KEY);
    this.noteChanged();
    return saved;
  }

  async updateInspiration(id: string, folderId: string): Promise<void> {
    throwOnFailure(await this.provider.updateInspiration(id, folderId));
    await this.forget(logger, LIST_KEY);
    this.noteChanged();
  }

  moveToFolder(id: string, folderId: string): Promise<void> {
    return this.updateInspiration(id, folderId);
  }

  async deleteNote(id: string): Promise<void> {
    throwOnFailure(await this.provider.deleteNote(id));
    this.noteChanged();
  }

  /**
   * The address the server gave the uploaded picture, or null when it refused it or answered without one (its
   * message is not shown: the caller says the upload failed). An address that is no text is thrown.
   */
  async uploadImage(file: File): Promise<string | null> {
    const result = await this.provider.uploadImage(file);
    if (result.errorOrNull !== null) return null;
    const url = result.dataOrNull?.url;
    if (url === undefined || url === null) return null;
    if (typeof url !== 'string' || url === '') throw new AppException(tr('repoUploadNoUrl'));
    return url;
  }

  async batchDelete(ids: readonly string[]): Promise<void> {
    throwOnFailure(await this.provider.batchOperation('delete', ids));
    await this.forget(logger, LIST_KEY);
    this.noteChanged();
  }

  async batchMoveToFolder(folderId: string, ids: readonly string[]): Promise<void> {
    throwOnFailure(await this.provider.batchOperation('move', ids, { params: { folder_id: folderId } }));
    await this.forget(logger, LIST_KEY);
    this.noteChanged();
  }

  /** A note made on another path (a wall record organized into a note) counts as a change of the lists too. */
  async noteMadeElsewhere(): Promise<void> {
    await this.forget(logger, LIST_KEY);
    this.noteChanged();
  }

  /** Counted after the change is complete, so that its caller has its answer before the lists that follow it react. */
  private noteChanged(): void {
    runInAction(() => this.changes.set(this.changes.get() + 1));
  }
}
