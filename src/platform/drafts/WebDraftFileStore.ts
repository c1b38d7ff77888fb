import type { DraftFileStore } from './DraftFileStore';

const PREFIX = 'varnix-draft:';

/**
 * Browser build: window.localStorage, which writes before the call returns, so that a write made while the tab is
 * being closed or reloaded is kept. Its quota refuses a write with an error, leaving the older text.
 */
export class WebDraftFileStore implements DraftFileStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async list(): Promise<string[]> {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(PREFIX)) names.push(key.slice(PREFIX.length));
    }
    return names;
  }

  async read(name: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + name);
  }

  write(name: string, text: string): Promise<void> {
    try {
      this.storage.setItem(PREFIX + name, text);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    return Promise.resolve();
  }

  async remove(name: string): Promise<void> {
    this.storage.removeItem(PREFIX + name);
  }
}
