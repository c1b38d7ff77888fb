import { webAddress, type UrlLauncher } from './UrlLauncher';

/** Browser build: a new tab, cut off from the app's page. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    return webAddress(url) !== null;
  }

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (address) this.win.open(address.href, '_blank', 'noopener,noreferrer');
  }
}
