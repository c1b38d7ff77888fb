import { reaction } from 'mobx';
import { AppRoutes } from '../app/routes/AppRoutes';
import { AppLogger } from '../core/utils/AppLogger';
import type { InspirationRepository } from '../data/repositories/InspirationRepository';
import { Nav } from '../platform/navigation/NavigationService';
import type { NetworkStatus } from '../platform/network/NetworkStatus';
import type { AppLifecycle } from '../platform/lifecycle/AppLifecycle';
import type { AuthService } from './AuthService';
import type { NoteDraft, NoteDraftStore } from './NoteDraftStore';
import { NoteSaver, titleToSave } from './NoteSaver';

const logger = new AppLogger('NoteDraftSync');

/**
 * Brings edits kept on the device to the server once no editor holds them: the edits of existing notes are saved
 * when the main page is up, when the device is back online, when the app comes back to the foreground and after a
 * sign-in; a new note's kept edit opens in the editor at the next start, where the user sees it come back.
 */
export class NoteDraftSync {
  private running: Promise<void> | null = null;
  /** The main page was shown before it was known whose drafts to bring back. */
  private homeShownBeforeOwner = false;
  private readonly stops: Array<() => void> = [];

  constructor(
    private readonly drafts: NoteDraftStore,
    private readonly repository: () => InspirationRepository,
    private readonly auth: AuthService,
    network: NetworkStatus,
    lifecycle: AppLifecycle,
  ) {
    this.stops.push(network.onOnline(() => void this.saveKept()));
    this.stops.push(lifecycle.onResumed(() => void this.saveKept()));
    this.stops.push(
      reaction(
        () => (auth.isLoggedIn ? auth.currentUser?.id : undefined),
        (id) => {
          if (id === undefined) return;
          if (this.homeShownBeforeOwner) void this.afterHomeShown();
          else void this.saveKept();
        },
      ),
    );
  }

  /** Once the main page is shown at the start: a new note's kept edit reopens, the others are saved. */
  async afterHomeShown(): Promise<void> {
    const owner = this.owner();
    // The start does not wait for the profile: whose drafts these are is known once it arrives, and this runs then.
    this.homeShownBeforeOwner = owner === null;
    if (owner === null || this.drafts.editorsOpen > 0) return;
    const drafts = await this.drafts.takeable(owner);
    if (drafts.some((draft) => draft.noteId === null) && Nav.current === AppRoutes.home && this.drafts.editorsOpen === 0) {
      void Nav.toNamed(AppRoutes.textEditor);
    }
    await this.saveKept();
  }

  /** Saves the kept edits of existing notes; one run at a time, none while an editor is open. */
  saveKept(): Promise<void> {
    this.running ??= this.saveAll().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private async saveAll(): Promise<void> {
    const owner = this.owner();
    if (owner === null || this.drafts.editorsOpen > 0) return;
    const saver = new NoteSaver(this.repository());
    for (const draft of await this.drafts.takeable(owner)) {
      if (draft.noteId === null || this.drafts.editorsOpen > 0) continue;
      if (!(await this.saveOne(saver, draft, owner))) return;
    }
  }

  /** False when the server could not be reached: the other drafts wait for the next turn. */
  private async saveOne(saver: NoteSaver, draft: NoteDraft, owner: string): Promise<boolean> {
    try {
      const { note } = await saver.save({
        documentId: draft.noteId ?? undefined,
        title: titleToSave(draft.title),
        contentJson: draft.contentJson,
        caption: draft.caption,
        folderId: draft.folderId ?? undefined,
        lostCreate: draft.lostCreate,
      });
      await this.drafts.takeOver(draft, owner, this.auth.isGuest);
      await this.drafts.settle(owner, draft.noteId, note.id, { title: draft.title, contentJson: draft.contentJson, folderId: draft.folderId });
      return true;
    } catch (error) {
      logger.warning('本机保留的修改未能保存: ', error);
      return false;
    }
  }

  private owner(): string | null {
    const id = this.auth.isLoggedIn ? this.auth.currentUser?.id : undefined;
    return id === undefined ? null : String(id);
  }
}
