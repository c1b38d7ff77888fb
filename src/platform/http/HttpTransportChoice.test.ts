// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../app/constants/AppConstants';
import { DioClient } from '../../core/network/DioClient';
import { TestDevice } from '../../testing/TestDevice';
import type { StandInServer } from '../../testing/StandInServer';
import { Platform } from '../Platform';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { WebHttpTransport } from './WebHttpTransport';

const native = vi.hoisted(() => ({
  isNative: false,
  order: [] as string[],
  request: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.isNative, getPlatform: () => (native.isNative ? 'android' : 'web') },
    CapacitorCookies: {
      clearAllCookies: async () => {
        native.order.push('cookies emptied');
      },
    },
    CapacitorHttp: {
      request: (options: unknown) => {
        native.order.push('request');
        return native.request(options);
      },
    },
  };
});

// No request reaches a server here: the native client is a stub.
const device = TestDevice.inTests({ url: 'http://127.0.0.1:1' } as StandInServer, { started: false });

describe('the HTTP transport of each platform', () => {
  beforeEach(() => {
    native.order.length = 0;
    native.request.mockReset();
  });

  it('a device sends the REST calls through the native client, once its cookie jar has been emptied', async () => {
    native.isNative = true;
    native.request.mockResolvedValue({ status: 200, headers: { 'content-type': 'application/json' }, url: '', data: { state: { code: 200 }, data: { ok: 1 } } });
    const http = Platform.create().http;
    expect(http).toBeInstanceOf(CapacitorHttpTransport);
    expect(http.timesOutItself).toBe(true);

    await device.start();
    const client = new DioClient({ commonParameters: () => AppConstants.commonParameters(), baseUrl: 'https://api.varnix.test', transport: http });
    const result = await client.get('/tavlo/user/profile', (data) => data, { queryParameters: { page: 1 } });
    expect(result.dataOrNull).toEqual({ ok: 1 });
    expect(native.order).toEqual(['cookies emptied', 'request']);
    const [options] = native.request.mock.calls[0] as [Record<string, unknown>];
    expect(options).toMatchObject({ method: 'GET', connectTimeout: 30_000, readTimeout: 30_000, responseType: 'text' });
    expect(options.url).toBe('https://api.varnix.test/tavlo/user/profile?page=1&channel=6&os=&platform=OSSStore&appv=&lang=zh');
    expect(options.data).toBeUndefined();
    expect(Object.keys(options.headers as object).map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  it('streamed answers stay on the WebView\'s own fetch on a device too', async () => {
    native.isNative = true;
    const webViewFetch = vi.fn(async () => new Response('chunk'));
    vi.stubGlobal('fetch', webViewFetch);
    try {
      const response = await Platform.create().http.fetchStream('https://api.varnix.test/ai/stream', { method: 'POST', body: '{}' });
      expect(await response.text()).toBe('chunk');
      expect(webViewFetch).toHaveBeenCalledWith('https://api.varnix.test/ai/stream', { method: 'POST', body: '{}' });
      expect(native.request).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the browser build keeps the browser client, timed by the HTTP client itself', () => {
    native.isNative = false;
    const http = Platform.create().http;
    expect(http).toBeInstanceOf(WebHttpTransport);
    expect(http.timesOutItself).toBe(false);
  });
});

