import type { AxiosAdapter } from 'axios';

/** How the app's requests reach the server on this platform. */
export interface HttpTransport {
  /** Sends the REST calls of the app's HTTP client. */
  readonly adapter: AxiosAdapter;
  /**
   * Whether the adapter keeps the client's `connectTimeout` and `receiveTimeout` itself. A browser reports only
   * progress events, so the client times its requests itself there.
   */
  readonly timesOutItself: boolean;
  /**
   * Fetch for answers read as a stream (the AI writing's text as it is produced): always the WebView's own, which
   * hands the body over chunk by chunk, where the native client would give it only once it is complete.
   */
  fetchStream(input: string | URL, init?: RequestInit): Promise<Response>;
}
