import type { SystemClipboard } from './SystemClipboard';

/**
 * Browser build: reading needs the "clipboard-read" permission. The page reads only when that permission is granted
 * or may still be asked for, so that a refused or unsupported permission never raises a prompt or an error.
 */
export class WebSystemClipboard implements SystemClipboard {
  constructor(private readonly nav: Navigator = navigator) {}

  async readText(): Promise<string> {
    const clipboard = this.nav.clipboard as Clipboard | undefined;
    if (!clipboard || typeof clipboard.readText !== 'function') return '';
    if (!(await this.mayRead())) return '';
    try {
      return await clipboard.readText();
    } catch {
      return '';
    }
  }

  async writeText(text: string): Promise<void> {
    await this.nav.clipboard.writeText(text);
  }

  private async mayRead(): Promise<boolean> {
    try {
      const status = await this.nav.permissions.query({ name: 'clipboard-read' as PermissionName });
      return status.state !== 'denied';
    } catch {
      // Browsers without that permission name would show their own paste prompt on every read.
      return false;
    }
  }
}
