import type { AudioFileStore } from './AudioFileStore';

/** For tests: copies in memory by name, downloaded with `fetch`; `failSaves` makes keeping one fail. */
export class FakeAudioFileStore implements AudioFileStore {
  readonly files = new Map<string, Blob>();
  failSaves = false;

  async find(name: string): Promise<string | null> {
    return this.files.has(name) ? `file:///audio_cache/${name}` : null;
  }

  async download(name: string, url: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const data = await response.blob();
    if (this.failSaves) throw new Error('disk full');
    this.files.set(name, data);
    return `file:///audio_cache/${name}`;
  }
}
