import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { tr, trCount } from '../../../app/locales/i18n';
import { BaseController } from '../../../core/base/BaseController';
import { AppLogger } from '../../../core/utils/AppLogger';
import { errorText } from '../../../core/utils/errorText';
import { FolderModel } from '../../../data/models/FolderModel';
import type { InspirationModel } from '../../../data/models/InspirationModel';
import { FolderRepository } from '../../../data/repositories/FolderRepository';
import { InspirationRepository } from '../../../data/repositories/InspirationRepository';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { ConfirmDialog } from '../../widgets/dialogs/ConfirmDialog';
import { NoteOpener } from '../notes/NoteOpener';
import { NotesController } from '../notes/NotesController';
import { ReloadOnReturn, type ReturnSignal } from '../notes/ReloadOnReturn';

/** The folder of every note; never a move target. */
export const ALL_FOLDER_ID = 'all';

const logger = new AppLogger('FolderController');

/** What the controller needs from the rest of the app; tests pass their own. */
export interface FolderControllerDeps {
  inspirations: Pick<InspirationRepository, 'getInspirations' | 'batchDelete' | 'batchMoveToFolder'>;
  folders: Pick<FolderRepository, 'getFolders' | 'updateFolder' | 'deleteFolder'>;
  /** Asks before a batch delete. */
  confirmDelete: () => Promise<boolean>;
  /** The notes tab's lists changed here: reload them. */
  notesTabChanged: () => void;
  /** The folder is gone: leave its page. */
  leave: () => void;
  /** Notes changed while a page (the editor) was open over this one: reload on coming back. */
  returns?: ReturnSignal;
}

/**
 * One folder's page: its notes 20 at a time, the folders they can move to, batch selection, rename and delete.
 * A refresh drops the answers of every page request made before it.
 */
export class FolderController extends BaseController {
  folder: FolderModel;
  notes: readonly InspirationModel[] = [];
  availableFolders: readonly FolderModel[] = [];
  isBatchMode = false;
  selectedIds: readonly string[] = [];
  currentPage = 1;
  hasMore = true;
  isLoadingMore = false;

  private readonly deps: FolderControllerDeps;
  private listGeneration = 0;
  private readonly reloadOnReturn: ReloadOnReturn | null;
  /** Set before the first await, so that taps arriving in the same frame find it set. */
  private batchRunning = false;

  constructor(folder: FolderModel, deps?: FolderControllerDeps) {
    super();
    this.folder = folder;
    this.deps = deps ?? {
      inspirations: Get.find(InspirationRepository),
      folders: Get.find(FolderRepository),
      confirmDelete: () =>
        ConfirmDialog.show({
          title: tr('batchDeleteTitle'),
          message: tr('batchDeleteContent'),
          cancelLabel: tr('cancel'),
          confirmLabel: tr('delete'),
          destructive: true,
        }),
      notesTabChanged: () => void Get.maybeFind(NotesController)?.load(),
      leave: () => Nav.back(),
      returns: {
        revision: () => Get.find(InspirationRepository).revision,
        isShown: () => Nav.current === AppRoutes.folder,
      },
    };
    this.reloadOnReturn = this.deps.returns ? new ReloadOnReturn(this.deps.returns) : null;
    makeObservable<FolderController, 'applyPage'>(this, {
      folder: observableRef,
      notes: observableRef,
      availableFolders: observableRef,
      isBatchMode: observable,
      selectedIds: observableRef,
      currentPage: observable,
      hasMore: observable,
      isLoadingMore: observable,
      isAllSelected: computed,
      applyPage: action,
      enterBatchMode: action,
      exitBatchMode: action,
      toggleSelect: action,
      toggleSelectAll: action,
      removeNote: action,
    });
  }

  /** True also for an empty folder: 0 of 0 selected. */
  get isAllSelected(): boolean {
    return this.selectedIds.length === this.notes.length;
  }

  get isBuiltIn(): boolean {
    return this.folder.id === ALL_FOLDER_ID || this.folder.isUncategorized;
  }

  protected override onInit(): void {
    void this._loadInitialData();
    if (this.reloadOnReturn) this.addDisposer(this.reloadOnReturn.watch(() => void this.refresh()));
  }

  async _loadInitialData(): Promise<void> {
    await this.executeAsync(() => Promise.all([this._loadInspirations(1), this._loadAvailableFolders()]));
  }

  /**
   * Loads `page` and applies it: page 1 replaces the list, a later page is appended. Every request for page 1
   * starts a new generation of the list; an answer of an older generation is dropped. Throws the repository's
   * failure.
   */
  async _loadInspirations(page: number): Promise<void> {
    const generation = page === 1 ? ++this.listGeneration : this.listGeneration;
    if (page === 1) this.reloadOnReturn?.markLoaded();
    const result = await this.deps.inspirations.getInspirations({ folderId: this.folder.id, page });
    if (generation !== this.listGeneration) return;
    this.applyPage(page, result.items, result.page * result.limit < result.total);
  }

  async _loadAvailableFolders(): Promise<void> {
    try {
      const folders = await this.deps.folders.getFolders();
      this.setAvailableFolders(folders.filter((f) => f.id !== this.folder.id && f.id !== ALL_FOLDER_ID));
    } catch (error) {
      console.log(`加载文件夹列表失败: ${errorText(error)}`);
    }
  }

  /**
   * The next page, unless one is loading or none is left. A failure keeps the list and the page number as they
   * were (so pulling up again asks for the same page) and is shown as an error toast.
   */
  async loadMore(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    this.setLoadingMore(true);
    const next = this.currentPage + 1;
    try {
      await this._loadInspirations(next);
    } catch (error) {
      this.handleError(error);
    } finally {
      this.setLoadingMore(false);
    }
  }

  /** Page 1 again, dropping whatever is still on its way; a failure keeps the list and is shown as a toast. */
  override async refresh(): Promise<void> {
    try {
      await this._loadInspirations(1);
    } catch (error) {
      this.handleError(error);
    }
  }

  /** Bound, so that every card of the list shares it. */
  readonly openContent = (note: InspirationModel): void => {
    this.openDocument(note);
  };

  /** The editor saves into this folder; for the built-in ones that is "all" or "uncategorized". */
  openDocument(note: InspirationModel): void {
    NoteOpener.open(note, this.folder.id);
  }

  createNewDocument(): void {
    NoteOpener.createNew(this.folder.id);
  }

  enterBatchMode(): void {
    this.isBatchMode = true;
    this.selectedIds = [];
  }

  exitBatchMode(): void {
    this.isBatchMode = false;
    this.selectedIds = [];
  }

  toggleSelect(id: string): void {
    this.selectedIds = this.selectedIds.includes(id) ? this.selectedIds.filter((s) => s !== id) : [...this.selectedIds, id];
  }

  /** Only loaded notes can be selected. */
  toggleSelectAll(): void {
    this.selectedIds = this.isAllSelected ? [] : this.notes.map((n) => n.id);
  }

  /** One batch at a time: further taps while one runs (or while its confirmation is open) do nothing. */
  async batchDelete(): Promise<void> {
    const ids = this.selectedIds;
    if (ids.length === 0) return;
    await this.runBatch(async () => {
      if (!(await this.deps.confirmDelete())) return;
      await this.executeAsync(() => this.deps.inspirations.batchDelete(ids), {
        onSuccess: () => this.afterBatch(ids, true),
        successMessage: trCount('batchDeletedCount', ids.length),
      });
    });
  }

  async batchMoveToFolder(folderId: string): Promise<void> {
    const ids = this.selectedIds;
    if (ids.length === 0) return;
    await this.runBatch(() =>
      this.executeAsync(() => this.deps.inspirations.batchMoveToFolder(folderId, ids), {
        // "all" holds every note, moved or not.
        onSuccess: () => this.afterBatch(ids, this.folder.id !== ALL_FOLDER_ID),
        successMessage: trCount('batchMovedCount', ids.length),
      }),
    );
  }

  async renameFolder(name: string): Promise<void> {
    await this.executeAsync(() => this.deps.folders.updateFolder(this.folder.id, name), {
      onSuccess: () => {
        this.setFolder(this.folder.copyWith({ name }));
        this.deps.notesTabChanged();
      },
      successMessage: tr('folderRenameSuccess'),
    });
  }

  async deleteFolder(): Promise<void> {
    await this.executeAsync(() => this.deps.folders.deleteFolder(this.folder.id), {
      onSuccess: () => {
        this.deps.notesTabChanged();
        this.deps.leave();
      },
      successMessage: tr('folderDeleteSuccess'),
    });
  }

  /** The editor deleted this note. */
  removeNote(id: string): void {
    this.notes = this.notes.filter((n) => n.id !== id);
    this.selectedIds = this.selectedIds.filter((s) => s !== id);
  }

  /**
   * After a batch: the notes that left are gone at once; the pages behind them have moved up, so the list is
   * loaded again from page 1 (without the loading view), and the notes tab's counts are reloaded.
   */
  private afterBatch(ids: readonly string[], removed: boolean): void {
    const gone = new Set(ids);
    this.setNotes(removed ? this.notes.filter((n) => !gone.has(n.id)) : this.notes);
    this.exitBatchMode();
    this.deps.notesTabChanged();
    void this.refresh();
  }

  private async runBatch(run: () => Promise<unknown>): Promise<void> {
    if (this.batchRunning) return;
    this.batchRunning = true;
    try {
      await run();
    } finally {
      this.batchRunning = false;
    }
  }

  private applyPage(page: number, items: readonly InspirationModel[], hasMore: boolean): void {
    this.notes = page === 1 ? items : [...this.notes, ...items];
    this.currentPage = page;
    this.hasMore = hasMore;
  }

  private setNotes(notes: readonly InspirationModel[]): void {
    runAction(() => {
      this.notes = notes;
    });
  }

  private setFolder(folder: FolderModel): void {
    runAction(() => {
      this.folder = folder;
    });
  }

  private setAvailableFolders(folders: readonly FolderModel[]): void {
    runAction(() => {
      this.availableFolders = folders;
    });
  }

  private setLoadingMore(value: boolean): void {
    runAction(() => {
      this.isLoadingMore = value;
    });
  }
}

const runAction = action((run: () => void) => run());

/** The route argument as a folder; anything else (a test's hand-made route) shows every note. */
export function folderOfArgument(argument: unknown): FolderModel {
  if (argument instanceof FolderModel) return argument;
  logger.warning('"/folder" was opened without a folder');
  return new FolderModel({ id: ALL_FOLDER_ID, name: '', count: 0, sortOrder: 0 });
}

