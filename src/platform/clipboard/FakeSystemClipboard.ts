import type { SystemClipboard } from './SystemClipboard';

export class FakeSystemClipboard implements SystemClipboard {
  constructor(public text = '') {}

  async readText(): Promise<string> {
    return this.text;
  }

  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
