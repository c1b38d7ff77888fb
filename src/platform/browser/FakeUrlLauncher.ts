import { webAddress, type UrlLauncher } from './UrlLauncher';

/** Records what the app opened; `openable` decides what it may open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  constructor(public openable: (url: string) => boolean = (url) => webAddress(url) !== null) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
