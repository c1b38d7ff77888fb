import { reaction } from 'mobx';

/** Where a list's page learns that notes changed while another page was on top of it. */
export interface ReturnSignal {
  /** Goes up with every note saved, moved or deleted anywhere in the app. */
  revision: () => number;
  /** Observable: whether the list's page is the one on screen. */
  isShown: () => boolean;
}

/**
 * Reloads a list when its page comes back on screen after notes changed meanwhile (the editor saved one), rather
 * than at every autosave while the editor is open over it.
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

  /** Calls `reload` each time the page is shown again with changes it has not loaded; returns the disposer. */
  watch(reload: () => void): () => void {
    return reaction(this.signal.isShown, (shown) => {
      if (shown && this.signal.revision() !== this.loadedAt) reload();
    });
  }
}
