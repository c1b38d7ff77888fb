import { action, makeObservable, observable, observableRef } from 'mobx';
import { tr } from '../../../app/locales/i18n';
import { errorText, stripExceptionPrefix } from '../../../core/utils/errorText';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { FolderModel } from '../../../data/models/FolderModel';
import type { InspirationModel } from '../../../data/models/InspirationModel';
import { FolderRepository } from '../../../data/repositories/FolderRepository';
import { InspirationRepository } from '../../../data/repositories/InspirationRepository';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { Get } from '../../../platform/container/Container';
import { Controller } from '../../../platform/container/Controller';
import { Nav } from '../../../platform/navigation/NavigationService';
import { AuthService } from '../../../services/AuthService';
import { reactToAccount } from '../../../services/reactToAccount';
import { NoteOpener } from './NoteOpener';
import { ReloadOnReturn, type ReturnSignal } from './ReloadOnReturn';
import { StartupHandoff } from '../main/StartupHandoff';

/** The tab shows the latest notes only; older ones are reached through folders and search. */
export const NOTES_TAB_LIMIT = 50;

/** What the controller needs from the rest of the app; tests pass their own. */
export interface NotesControllerDeps {
  inspirations: Pick<InspirationRepository, 'getInspirations'>;
  folders: Pick<FolderRepository, 'getFolders' | 'createFolder'>;
  /** The session's signed-in flag, followed for the whole run. */
  isLoggedIn: () => boolean;
  /** The signed-in user's id, so that a guest signing into an account reloads the lists. */
  userId?: () => number | null;
  /** Notes changed while the main page was covered (by the editor, a folder page): reload on coming back. */
  returns?: ReturnSignal;
  /** When the first load may run; at once when absent. A load asked for before (the tab shown) comes first. */
  firstLoad?: Promise<void>;
}

/**
 * The notes tab's lists: the latest notes and the folders. Made at consent time and kept for the whole run, so the
 * lists outlive the tab. Each load and each sign-out starts a new generation; an answer of an older one is
 * dropped, so a slow answer never replaces a newer one, nor fills the lists of a user who has signed out.
 */
export class NotesController extends Controller {
  notes: readonly InspirationModel[] = [];
  folders: readonly FolderModel[] = [];
  isLoading = false;
  /** The message of the last failed notes request; cleared by a successful one. */
  notesError: string | null = null;
  /** The message of the last failed folders request; cleared by a successful one. */
  foldersError: string | null = null;

  private readonly deps: NotesControllerDeps;
  private generation = 0;
  private readonly reloadOnReturn: ReloadOnReturn | null;

  constructor(deps?: NotesControllerDeps) {
    super();
    this.deps = deps ?? {
      inspirations: Get.find(InspirationRepository),
      folders: Get.find(FolderRepository),
      isLoggedIn: () => Get.find(AuthService).isLoggedIn,
      userId: () => Get.find(AuthService).currentUser?.id ?? null,
      returns: {
        revision: () => Get.find(InspirationRepository).revision,
        isShown: () => Nav.current === AppRoutes.home,
      },
      // The main page shows the wall first: reading the lists must not hold up its first frames.
      firstLoad: StartupHandoff.homeIdle,
    };
    this.reloadOnReturn = this.deps.returns ? new ReloadOnReturn(this.deps.returns) : null;
    makeObservable<NotesController, 'apply' | 'clear'>(this, {
      notes: observableRef,
      folders: observableRef,
      isLoading: observable,
      notesError: observable,
      foldersError: observable,
      apply: action,
      clear: action,
      removeNote: action,
    });
  }

  protected override onInit(): void {
    // Signed out, the lists stay empty: asking without a session would open the login screen over the home page.
    if (this.deps.firstLoad === undefined) {
      if (this.deps.isLoggedIn()) void this.load();
    } else {
      // Any load or sign-out since has settled the lists already.
      void this.deps.firstLoad.then(() => {
        if (this.generation === 0 && !this.isClosed && this.deps.isLoggedIn()) void this.load();
      });
    }
    this.addDisposer(
      reactToAccount(
        () => ({ isLoggedIn: this.deps.isLoggedIn(), userId: this.deps.userId?.() ?? null }),
        (signedIn) => {
          if (signedIn) void this.load();
          else this.clear();
        },
      ),
    );
    if (this.reloadOnReturn) {
      this.addDisposer(
        this.reloadOnReturn.watch(() => {
          if (this.deps.isLoggedIn()) void this.load();
        }),
      );
    }
  }

  /**
   * The tab's own check when it is shown: a first load that failed or found nothing is tried again. Signed out
   * there is nothing to ask for, and asking would open the login screen over the home page.
   */
  loadIfEmpty(): void {
    if (this.notes.length === 0 && !this.isLoading && this.deps.isLoggedIn()) void this.load();
  }

  /** Loads both lists at once; completes when both requests have ended. A failed one keeps what its list held. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    this.reloadOnReturn?.markLoaded();
    this.apply(generation, { isLoading: true });
    await Promise.allSettled([this._loadNotes(generation), this._loadFolders(generation)]);
    this.apply(generation, { isLoading: false });
  }

  refresh(): Promise<void> {
    return this.load();
  }

  createNewDocument(): void {
    NoteOpener.createNew();
  }

  /** Creates the folder (no icon), then reloads both lists; a failed creation is thrown and reloads nothing. */
  async createFolder(name: string): Promise<void> {
    await this.deps.folders.createFolder(name);
    await this.load();
  }

  toDetail(id: string): void {
    const note = this.notes.find((n) => n.id === id);
    if (note === undefined) {
      ToastHelper.error(tr('notesNotFound'));
      return;
    }
    NoteOpener.open(note, note.folderId);
  }

  /** `toDetail` of a card's note; one function for every card of the list. */
  readonly openNote = (note: InspirationModel): void => this.toDetail(note.id);

  /** The editor deleted this note. */
  removeNote(id: string): void {
    this.notes = this.notes.filter((n) => n.id !== id);
  }

  private async _loadNotes(generation: number): Promise<void> {
    try {
      const page = await this.deps.inspirations.getInspirations({ page: 1, limit: NOTES_TAB_LIMIT });
      this.apply(generation, { notes: page.items, notesError: null });
    } catch (error) {
      this.apply(generation, { notesError: failureText(error, tr('repoNoteListFail')) });
    }
  }

  private async _loadFolders(generation: number): Promise<void> {
    try {
      const folders = await this.deps.folders.getFolders();
      this.apply(generation, { folders, foldersError: null });
    } catch (error) {
      this.apply(generation, { foldersError: failureText(error, tr('folderListError')) });
    }
  }

  /** Applies what a load found, unless a newer load or a sign-out has come since. */
  private apply(
    generation: number,
    changes: Partial<Pick<NotesController, 'notes' | 'folders' | 'isLoading' | 'notesError' | 'foldersError'>>,
  ): void {
    if (generation !== this.generation) return;
    Object.assign(this, changes);
  }

  /** Signed out: empty lists at once, and whatever is still on its way is dropped. */
  private clear(): void {
    this.generation += 1;
    this.notes = [];
    this.folders = [];
    this.notesError = null;
    this.foldersError = null;
    // The dropped load can no longer clear the flag itself.
    this.isLoading = false;
  }
}

/** The failure's text for the error view; one already handled (empty text, the login screen is open) gives `fallback`. */
function failureText(error: unknown, fallback: string): string {
  const text = stripExceptionPrefix(errorText(error)).trim();
  return text === '' ? fallback : text;
}
