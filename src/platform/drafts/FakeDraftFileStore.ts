import type { DraftFileStore } from './DraftFileStore';

/** In-memory files for tests; `files` is what a restart would find. `failWrites` makes every write fail. */
export class FakeDraftFileStore implements DraftFileStore {
  readonly files = new Map<string, string>();
  failWrites = false;

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async read(name: string): Promise<string | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('存储空间不足');
    this.files.set(name, text);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
