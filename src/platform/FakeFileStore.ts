/** In-memory files for tests; `files` is what a restart would find. `failWrites` makes every write fail. */
export class FakeFileStore<T> {
  readonly files = new Map<string, T>();
  failWrites = false;

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async read(name: string): Promise<T | null> {
    return this.files.get(name) ?? null;
  }

  async write(name: string, data: T): Promise<void> {
    if (this.failWrites) throw new Error('No space left on device');
    this.files.set(name, data);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
