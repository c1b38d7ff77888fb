import type { InAppBrowser } from './InAppBrowser';
import { webAddress } from './UrlLauncher';

/** Browser build: a new tab, cut off from the app's page. */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (address === null) return;
    try {
      this.win.open(address.href, '_blank', 'noopener,noreferrer');
    } catch {
      // A blocked pop-up is not the user's concern here.
    }
  }
}
