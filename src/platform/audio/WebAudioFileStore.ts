import type { AudioFileStore } from './AudioFileStore';

const CACHE_NAME = 'audio_cache';

/**
 * Browser build: the Cache Storage API, keyed by the recording's address (a put stores a whole response or
 * nothing), played through a blob address. Without Cache Storage (a page not served securely) nothing is kept
 * and the recordings stream.
 */
export class WebAudioFileStore implements AudioFileStore {
  /** One blob address per recording for the page's life, so replaying does not make new ones. */
  private readonly blobUrls = new Map<string, string>();

  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async find(_name: string, url: string): Promise<string | null> {
    const known = this.blobUrls.get(url);
    if (known !== undefined) return known;
    if (this.storage === undefined) return null;
    const cache = await this.storage.open(CACHE_NAME);
    const response = await cache.match(url);
    return response ? this.blobUrl(url, await response.blob()) : null;
  }

  async save(_name: string, url: string, data: Blob): Promise<string> {
    if (this.storage === undefined) throw new Error('Cache Storage is not available');
    const cache = await this.storage.open(CACHE_NAME);
    await cache.put(url, new Response(data, { headers: { 'Content-Type': data.type || 'audio/wav' } }));
    return this.blobUrl(url, data);
  }

  private blobUrl(url: string, data: Blob): string {
    const made = URL.createObjectURL(data);
    this.blobUrls.set(url, made);
    return made;
  }
}
