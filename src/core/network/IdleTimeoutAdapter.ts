import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Longest silence, in ms, while the request is being sent; 0 turns it off. */
    connectTimeout?: number;
    /** Longest silence, in ms, while waiting for and receiving the answer; 0 turns it off. */
    receiveTimeout?: number;
  }
}

/**
 * Wraps an adapter with the client's two time-outs. A browser reports no connection step and no per-chunk reads,
 * only progress events, so both are idle limits: `connectTimeout` until the body has gone out (a bodiless request
 * goes out at once), re-armed by every upload progress event so that a slow but moving upload is never cut;
 * then `receiveTimeout`, re-armed by every download progress event. A limit that passes fails the request with
 * `ETIMEDOUT` and a message that names the phase.
 */
export function withIdleTimeouts(base: AxiosAdapter): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const connectMs = config.connectTimeout ?? 0;
    const receiveMs = config.receiveTimeout ?? 0;
    const controller = new AbortController();
    let phase: 'connect' | 'receive' = config.data === undefined || config.data === null ? 'receive' : 'connect';
    let fired: 'connect' | 'receive' | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const arm = (): void => {
      clearTimeout(timer);
      const ms = phase === 'connect' ? connectMs : receiveMs;
      if (ms <= 0) return;
      timer = setTimeout(() => {
        fired = phase;
        controller.abort();
      }, ms);
    };

    const outer = config.signal;
    const forward = (): void => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', forward, { once: true });

    const onUpload = config.onUploadProgress;
    const onDownload = config.onDownloadProgress;
    const wrapped: InternalAxiosRequestConfig = {
      ...config,
      signal: controller.signal,
      onUploadProgress: (event: AxiosProgressEvent) => {
        if (phase === 'connect' && isComplete(event)) phase = 'receive';
        arm();
        onUpload?.(event);
      },
      onDownloadProgress: (event: AxiosProgressEvent) => {
        phase = 'receive';
        arm();
        onDownload?.(event);
      },
    };

    arm();
    return base(wrapped).then(
      (response) => {
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', forward);
        return response;
      },
      (error: unknown) => {
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', forward);
        if (fired === null || !axios.isCancel(error)) throw error;
        const ms = fired === 'connect' ? connectMs : receiveMs;
        throw new AxiosError(`${fired} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config);
      },
    );
  };
}

function isComplete(event: AxiosProgressEvent): boolean {
  return event.progress === 1 || (event.total !== undefined && event.loaded >= event.total);
}
