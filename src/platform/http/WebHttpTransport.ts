import axios, { type AxiosAdapter } from 'axios';
import type { HttpTransport } from './HttpTransport';

/**
 * The browser build: the page is served from the API host's own origin, so the browser's own client reaches it
 * without CORS. Also what tests in Node use, where axios picks its Node adapter.
 */
export class WebHttpTransport implements HttpTransport {
  readonly adapter: AxiosAdapter = axios.getAdapter(axios.defaults.adapter);
  readonly timesOutItself = false;

  fetchStream(input: string | URL, init?: RequestInit): Promise<Response> {
    return globalThis.fetch(input, init);
  }
}
