import { Clipboard } from '@capacitor/clipboard';
import type { SystemClipboard } from './SystemClipboard';

export class CapacitorSystemClipboard implements SystemClipboard {
  async readText(): Promise<string> {
    try {
      const { type, value } = await Clipboard.read();
      // An image or other content comes back as a data URL, which is no text for the app.
      return type.startsWith('text/') && typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }

  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
