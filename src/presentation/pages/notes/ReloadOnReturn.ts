import { reaction } from 'mobx';

/** Where a list's page learns that notes changed while another page was on top of it. */
export interface ReturnSignal {
  /** Observable: goes up with every note saved, moved or deleted anywhere in the app. */
  revision: () => number;
  /** Observable: whether the list's page is the one on screen. */
  isShown: () => boolean;
}

/**
 * Reloads a list when its page is on screen with changes it has not loaded: on coming back after the editor saved
 * a note, and when a save started by leaving the editor ends after the page is back. Nothing is reloaded at each
 * autosave while the editor covers the page.
 */
export class ReloadOnReturn {
  private loadedAt: number;

  constructor(private readonly signal: ReturnSignal) {
    this.loadedAt = signal.revision();
  }

  /** The list is being loaded now: whatever changed before this is in what it gets. */
  markLoaded(): void {
    this.loadedAt = this.signal.revision();
  }

  /** Starts watching; returns the disposer. */
  watch(reload: () => void): () => void {
    return reaction(
      () => [this.signal.isShown(), this.signal.revision()],
      () => {
        if (this.signal.isShown() && this.signal.revision() !== this.loadedAt) reload();
      },
      // A change made on the page itself is followed by its own reload in the same turn, which marks it loaded.
      { scheduler: (run) => setTimeout(run, 0) },
    );
  }
}
