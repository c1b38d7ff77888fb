import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { AxiosAdapter } from 'axios';
import { createCapacitorHttpAdapter, type NativeFormEntry } from './CapacitorHttpAdapter';
import type { HttpTransport } from './HttpTransport';

/**
 * For tests in Node: the native HTTP client as the Android side of `CapacitorHttp.request` behaves, over Node's
 * fetch, so that requests sent through the native adapter reach the stand-in server. A body goes out only on a
 * POST, PUT, PATCH or DELETE with a content type: JSON text under "application/json", the listed fields under
 * "multipart/form-data" with `dataType` "formData"; an answer under a JSON content type comes back parsed, any
 * other as text; failures reject with the Java exception's name as the code.
 */
export class FakeNativeHttp implements HttpTransport {
  readonly timesOutItself = true;
  readonly adapter: AxiosAdapter = createCapacitorHttpAdapter((options) => this.request(options));
  /** Every request as the native side got it. */
  readonly received: HttpOptions[] = [];

  fetchStream(input: string | URL, init?: RequestInit): Promise<Response> {
    return globalThis.fetch(input, init);
  }

  private readonly inFlight = new Set<Promise<unknown>>();

  /** Once every request sent so far has ended (the native client finishes even those the app cancelled). */
  async idle(): Promise<void> {
    await Promise.allSettled([...this.inFlight]);
  }

  request(options: HttpOptions): Promise<HttpResponse> {
    const sent = this.send(options);
    this.inFlight.add(sent);
    void sent.catch(() => undefined).finally(() => this.inFlight.delete(sent));
    return sent;
  }

  private async send(options: HttpOptions): Promise<HttpResponse> {
    this.received.push(options);
    const method = (options.method ?? 'GET').toUpperCase();
    const headers = new Headers(options.headers ?? {});
    const url = new URL(options.url);
    for (const [name, value] of Object.entries(options.params ?? {})) {
      for (const item of Array.isArray(value) ? value : [value]) url.searchParams.append(name, item);
    }
    let body: BodyInit | undefined;
    const contentType = headers.get('content-type') ?? '';
    if (['POST', 'PUT', 'PATCH', 'DELETE'].includes(method) && options.data !== undefined && contentType !== '') {
      if (contentType.includes('application/json')) {
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
      } else if (options.dataType === 'formData' && contentType.includes('multipart/form-data')) {
        body = formOf(options.data as NativeFormEntry[]);
        // Node's fetch names its own boundary.
        headers.delete('content-type');
      } else {
        body = String(options.data);
      }
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = options.readTimeout === undefined ? undefined : setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.readTimeout);
    try {
      const response = await fetch(url, { method, headers, body, signal: controller.signal, redirect: 'follow' });
      const text = await response.text();
      const answerType = response.headers.get('content-type') ?? '';
      return {
        status: response.status,
        headers: Object.fromEntries(response.headers.entries()),
        url: response.url,
        data: answerType.includes('application/json') ? parsedOrText(text) : text,
      };
    } catch (error) {
      throw nativeFailure(timedOut ? 'SocketTimeoutException' : 'ConnectException', timedOut ? 'Read timed out' : String(error));
    } finally {
      clearTimeout(timer);
    }
  }
}

function formOf(entries: NativeFormEntry[]): FormData {
  const form = new FormData();
  for (const entry of entries) {
    if (entry.type === 'string') form.append(entry.key, entry.value);
    else form.append(entry.key, new File([Buffer.from(entry.value, 'base64')], entry.fileName ?? 'file', { type: entry.contentType }));
  }
  return form;
}

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function nativeFailure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}
