import axios, { type AxiosAdapter } from 'axios';
import type { HttpTransport } from './HttpTransport';

const browserAdapter = axios.getAdapter(axios.defaults.adapter);

/**
 * The browser build: the page is served from the API host's own origin, so the browser's own client reaches it
 * without CORS. Also what tests in Node use, where axios picks its Node adapter.
 */
export class WebHttpTransport implements HttpTransport {
  // The server sets no XSRF cookie and reads no XSRF header; looking for that cookie makes axios wait for the
  // browser's cookie store before each request goes out, behind whatever the page is busy with.
  readonly adapter: AxiosAdapter = (config) => browserAdapter({ ...config, xsrfCookieName: undefined });
  readonly timesOutItself = false;

  fetchStream(input: string | URL, init?: RequestInit): Promise<Response> {
    return globalThis.fetch(input, init);
  }
}
