import type { AudioFileStore } from './AudioFileStore';

/** For tests: copies in memory by name; `failSaves` makes saving fail. */
export class FakeAudioFileStore implements AudioFileStore {
  readonly files = new Map<string, Blob>();
  failSaves = false;

  async find(name: string): Promise<string | null> {
    return this.files.has(name) ? `file:///audio_cache/${name}` : null;
  }

  async save(name: string, _url: string, data: Blob): Promise<string> {
    if (this.failSaves) throw new Error('disk full');
    this.files.set(name, data);
    return `file:///audio_cache/${name}`;
  }
}
