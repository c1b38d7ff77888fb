import type { InAppBrowser } from './InAppBrowser';
import { webAddress } from './UrlLauncher';

/** Records the web addresses it was asked to open. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    if (webAddress(url) !== null) this.opened.push(url);
  }
}
