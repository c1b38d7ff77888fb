import type { AppLinksSource } from './AppLinksSource';
import { LinkFeed } from './LinkFeed';

const APP_LINK_PATH = '/zimrel';

/**
 * Browser build: a page opened on one of the app's link paths counts as the launch link; later links come
 * through window.__varnixOpenLink, which browser tests call.
 */
export class WebAppLinksSource implements AppLinksSource {
  private readonly feed = new LinkFeed();

  constructor() {
    window.__varnixOpenLink = (url: string) => this.feed.emit(url);
  }

  async launchUrl(): Promise<string | null> {
    return window.location.pathname.startsWith(APP_LINK_PATH) ? window.location.href : null;
  }

  subscribe(listener: (url: string) => void): () => void {
    return this.feed.subscribe(listener);
  }
}
