import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';
import { createCapacitorHttpAdapter } from './CapacitorHttpAdapter';
import type { HttpTransport } from './HttpTransport';

/**
 * On a device the page's origin is the WebView's own, not the API host, and the maker's server answers no CORS
 * preflight: the REST calls go through the native HTTP client. Its cookies live in the native cookie jar that
 * `CapacitorCookies` keeps (enabled in capacitor.config.ts); that jar outlives the process, so it is emptied once
 * per run, as the client's cookies last one run. Streamed answers stay on the WebView's fetch.
 */
export class CapacitorHttpTransport implements HttpTransport {
  readonly adapter: AxiosAdapter;
  readonly timesOutItself = true;

  constructor() {
    const emptied = CapacitorCookies.clearAllCookies().catch((error: unknown) => {
      console.error('[Http] the cookie jar could not be emptied', error);
    });
    this.adapter = createCapacitorHttpAdapter((options) => CapacitorHttp.request(options), emptied);
  }

  fetchStream(input: string | URL, init?: RequestInit): Promise<Response> {
    return globalThis.fetch(input, init);
  }
}
