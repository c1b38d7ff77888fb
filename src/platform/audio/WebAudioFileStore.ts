import { AUDIO_CONNECT_TIMEOUT_MS, AUDIO_RECEIVE_TIMEOUT_MS, type AudioFileStore } from './AudioFileStore';

const CACHE_NAME = 'audio_cache';

/**
 * Browser build: the Cache Storage API, keyed by the recording's address (a put stores a whole response or
 * nothing), played through a blob address. Without Cache Storage (a page not served securely) nothing is kept
 * and the recordings stream. Downloads are plain requests: no login header, none of the app's interceptors.
 */
export class WebAudioFileStore implements AudioFileStore {
  /** One blob address per recording for the page's life, so replaying does not make new ones. */
  private readonly blobUrls = new Map<string, string>();

  constructor(private readonly storage: CacheStorage | undefined = globalThis.caches) {}

  async find(_name: string, url: string): Promise<string | null> {
    const known = this.blobUrls.get(url);
    if (known !== undefined) return known;
    if (this.storage === undefined) return null;
    const response = await (await this.storage.open(CACHE_NAME)).match(url);
    return response ? this.blobUrl(url, await response.blob()) : null;
  }

  async download(_name: string, url: string): Promise<string> {
    if (this.storage === undefined) throw new Error('Cache Storage is not available');
    const data = await fetchWithLimits(url);
    await (await this.storage.open(CACHE_NAME)).put(url, new Response(data, { headers: { 'Content-Type': data.type } }));
    return this.blobUrl(url, data);
  }

  private blobUrl(url: string, data: Blob): string {
    const made = URL.createObjectURL(data);
    this.blobUrls.set(url, made);
    return made;
  }
}

/** 30 s until the answer starts, then 120 s for the whole body; an error status fails. */
async function fetchWithLimits(url: string): Promise<Blob> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(new Error('connection timed out')), AUDIO_CONNECT_TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new Error('receive timed out')), AUDIO_RECEIVE_TIMEOUT_MS);
    const data = await response.blob();
    return data.type === '' ? new Blob([data], { type: 'audio/wav' }) : data;
  } finally {
    clearTimeout(timer);
  }
}
