import { webAddress, type UrlLauncher } from './UrlLauncher';

/**
 * On a device the web view never shows a page of another host itself: Capacitor hands such a navigation to the
 * system, which opens it in the default browser (or the app that claims the address). No plugin is needed for it.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    const address = webAddress(url);
    return address !== null && address.host !== this.win.location.host;
  }

  async open(url: string): Promise<void> {
    if (await this.canOpen(url)) this.win.open(url, '_blank');
  }
}
