import type { AppLifecycle } from './AppLifecycle';

/** Browser build: the tab becoming visible again stands for the app returning to the foreground. */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly doc: Document = document) {}

  onResumed(listener: () => void): () => void {
    let hidden = this.doc.visibilityState === 'hidden';
    const onChange = () => {
      const nowHidden = this.doc.visibilityState === 'hidden';
      // Only a change from hidden to visible counts; a repeated "visible" event is no return.
      if (hidden && !nowHidden) listener();
      hidden = nowHidden;
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }

  /** The tab hidden (switched away, the screen locked, the app sent back) or the page closed or reloaded. */
  onPaused(listener: () => void): () => void {
    const onHidden = () => {
      if (this.doc.visibilityState === 'hidden') listener();
    };
    const view = this.doc.defaultView;
    this.doc.addEventListener('visibilitychange', onHidden);
    view?.addEventListener('pagehide', listener);
    return () => {
      this.doc.removeEventListener('visibilitychange', onHidden);
      view?.removeEventListener('pagehide', listener);
    };
  }
}
