import type { SystemUi } from './SystemUi';

/** Browser build: the page cannot style system bars, lock rotation outside fullscreen, or close its own tab. */
export class WebSystemUi implements SystemUi {
  async applyStyle(): Promise<void> {}

  async lockPortrait(): Promise<void> {}

  exitApp(): void {
    // Stay on this URL so that a reload starts the app again, as relaunching would on a phone.
    const root = document.documentElement;
    const title = document.title;
    const body = document.createElement('body');
    body.style.margin = '0';
    body.style.background = '#ffffff';
    root.replaceChildren(document.createElement('head'), body);
    root.removeAttribute('style');
    root.style.background = '#ffffff';
    document.title = title;
    root.dataset.appClosed = 'true';
  }
}
