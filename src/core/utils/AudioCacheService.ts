import { Platform } from '../../platform/Platform';

const EXTENSIONS = new Set(['wav', 'mp3', 'm4a', 'aac', 'ogg', 'flac']);

/**
 * Every recording played is kept on the device (`Platform.services.audioFiles`), fetched once; copies are never
 * refreshed or removed by the app.
 */
export class AudioCacheService {
  /** Downloads under way: a second caller for the same address waits for the first. */
  private static readonly running = new Map<string, Promise<string>>();

  /** A playable address of the local copy of `url`, downloading it first; rejects when that fails. */
  static ensureCached(url: string): Promise<string> {
    const running = AudioCacheService.running.get(url);
    if (running) return running;
    const job = AudioCacheService.fetchOnce(url).finally(() => AudioCacheService.running.delete(url));
    AudioCacheService.running.set(url, job);
    return job;
  }

  /**
   * The SHA-256 of the whole address (query included) in hex, "." and the extension of its path before the
   * query when that is a known audio one, else "wav": two addresses never share a file.
   */
  static async _cacheFileName(url: string): Promise<string> {
    const pieces = url.split('?')[0].split('.');
    const extension = pieces.length < 2 ? '' : pieces[pieces.length - 1].toLowerCase();
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url));
    const hex = [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex}.${EXTENSIONS.has(extension) ? extension : 'wav'}`;
  }

  private static async fetchOnce(url: string): Promise<string> {
    const store = Platform.services.audioFiles;
    const name = await AudioCacheService._cacheFileName(url);
    return (await store.find(name, url)) ?? store.download(name, url);
  }
}
