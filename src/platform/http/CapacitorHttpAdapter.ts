import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** One request through the native HTTP client (`CapacitorHttp.request`). */
export type NativeHttpRequest = (options: HttpOptions) => Promise<HttpResponse>;

/** One entry of a multipart body as the native client takes it. */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/**
 * An axios adapter over the native HTTP client, so that the app's requests leave the phone as a native app's do:
 * no CORS, which the maker's server does not answer. It sends what the browser client sends (the same address and
 * query, headers, JSON body or multipart fields in their order), keeps the client's two time-outs, honours
 * cancellation, and turns native failures into the transport errors the client knows. `ready` is awaited before
 * every request (the cookie jar is emptied first).
 */
export function createCapacitorHttpAdapter(request: NativeHttpRequest, ready: Promise<unknown> = Promise.resolve()): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    await ready.catch(() => undefined);
    const options = await nativeOptions(config);
    const answer = await untilCancelled(config, request(options).catch((error: unknown) => {
      throw transportError(error, config);
    }));
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config,
      request: { responseURL: answer.url },
    };
    const validate = config.validateStatus;
    if (validate && !validate(answer.status)) {
      const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
      throw new AxiosError(`Request failed with status code ${answer.status}`, code, config, response.request, response);
    }
    return response;
  };
}

async function nativeOptions(config: InternalAxiosRequestConfig): Promise<HttpOptions> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON() as Record<string, unknown>)) {
    if (value !== undefined && value !== null && value !== false) headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  const options: HttpOptions = {
    // The query is built as the browser client builds it, so that both send the same address.
    url: axios.getUri(config),
    method: (config.method ?? 'get').toUpperCase(),
    headers,
    // Bodies are read as text and parsed by the client's own JSON step, as in the browser.
    responseType: 'text',
    connectTimeout: positive(config.connectTimeout),
    readTimeout: positive(config.receiveTimeout),
  };
  const body: unknown = config.data;
  if (body instanceof FormData) {
    dropHeader(headers, 'content-type');
    // Without a boundary the native client makes one and names it in the header.
    headers['Content-Type'] = 'multipart/form-data';
    options.data = await formEntries(body);
    options.dataType = 'formData';
  } else if (body !== undefined && body !== null) {
    options.data = typeof body === 'string' ? body : JSON.stringify(body);
  }
  return options;
}

async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ key, value, type: 'string' });
    else {
      entries.push({ key, value: await base64Of(value), type: 'base64File', contentType: value.type, fileName: value.name });
    }
  }
  return entries;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // In slices, so that a large photo does not overflow the argument list.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/** The native client cannot be stopped: a cancelled request fails at once and its late answer is dropped. */
function untilCancelled<T>(config: InternalAxiosRequestConfig, work: Promise<T>): Promise<T> {
  const signal = config.signal;
  if (signal === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const cancel = (): void => reject(new CanceledError(undefined, undefined, config));
    if (signal.aborted) {
      cancel();
      return;
    }
    signal.addEventListener?.('abort', cancel, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener?.('abort', cancel));
  });
}

// The native client rejects with the Java exception's simple name as the code.
const SOCKET_CODES: Readonly<Record<string, string>> = {
  UnknownHostException: 'ENOTFOUND',
  ConnectException: 'ECONNREFUSED',
  NoRouteToHostException: 'EHOSTUNREACH',
  PortUnreachableException: 'ECONNREFUSED',
  SocketException: 'ECONNRESET',
  EOFException: 'ECONNRESET',
};
const CERTIFICATE_EXCEPTIONS = new Set(['SSLHandshakeException', 'SSLPeerUnverifiedException', 'CertificateException', 'CertPathValidatorException']);

function transportError(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const code = typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'SocketTimeoutException') {
    // "connect timed out" while connecting, "Read timed out" (or "timeout") afterwards.
    const phase = /connect/i.test(message) ? 'connect' : 'receive';
    const ms = phase === 'connect' ? config.connectTimeout : config.receiveTimeout;
    return new AxiosError(`${phase} timeout of ${ms ?? 0}ms exceeded`, AxiosError.ETIMEDOUT, config);
  }
  if (CERTIFICATE_EXCEPTIONS.has(code)) return new AxiosError(message, 'CERT_UNTRUSTED', config);
  const socketCode = SOCKET_CODES[code];
  if (socketCode !== undefined) return new AxiosError(message, socketCode, config);
  return new AxiosError(message, code || undefined, config);
}

function positive(ms: number | undefined): number | undefined {
  return ms !== undefined && ms > 0 ? ms : undefined;
}

function dropHeader(headers: Record<string, string>, name: string): void {
  for (const key of Object.keys(headers)) if (key.toLowerCase() === name) delete headers[key];
}
