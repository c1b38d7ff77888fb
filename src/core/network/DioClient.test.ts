import { createServer as createHttpsServer } from 'node:https';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInAction } from 'mobx';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../app/constants/AppConstants';
import { Nav } from '../../platform/navigation/NavigationService';
import { Overlays } from '../../platform/overlays/OverlayService';
import { SecureKeys, StorageKeys } from '../storage/StorageKeys';
import { AxiosHeaders } from 'axios';
import { AppLogger } from '../utils/AppLogger';
import { ApiInterceptor } from './ApiInterceptor';
import { DioClient } from './DioClient';
import { LoginRedirect } from './LoginRedirect';
import type { ApiResult } from './ApiResult';
import { Failure } from './Failure';
import { Success } from './Success';
import { RecordingNavHost } from '../../testing/RecordingNavHost';
import { RecordingSink } from '../../testing/RecordingSink';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { FakeNativeHttp } from '../../platform/http/FakeNativeHttp';
import type { HttpTransport } from '../../platform/http/HttpTransport';
import { WebHttpTransport } from '../../platform/http/WebHttpTransport';

const ECHO = '/testecho/echo';
const COMMON = { channel: '6', os: 'TestBrand', platform: 'OSSStore', appv: '2.3.4', lang: 'zh' };

const standIn = StandInServer.inTests();
const sink = new RecordingSink();
const device = TestDevice.inTests(standIn, { log: sink });
let navHost: RecordingNavHost;

/** The app showing `route` after its start-up, no notice on screen. */
async function openAt(route = '/home'): Promise<void> {
  AppConstants.deviceBrand = 'TestBrand';
  AppConstants.appVersion = '2.3.4';
  runInAction(() => {
    Overlays.notices = [];
  });
  navHost = await RecordingNavHost.attach(route);
}

afterAll(() => Nav.detach(null));

beforeEach(async () => {
  sink.lines.length = 0;
  await openAt();
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const echo = (): Promise<ApiResult<Record<string, unknown>>> => device.client.get(ECHO, (data) => data);
const messageOf = (result: ApiResult<unknown>): string | undefined => result.errorOrNull?.message;
const signIn = (token = 'tok-123') => device.secureStore.set(SecureKeys.accessToken, token);

describe('DioClient: failure messages of the transport', () => {
  it.each([
    [400, '请求参数错误'],
    [404, '请求的资源不存在'],
    [500, '服务器内部错误'],
    [502, '网关错误'],
    [503, '服务不可用'],
  ])('HTTP %i gives "%s"', async (status, message) => {
    await standIn.fault({ path: ECHO, status, body: { message: 'not this one' } });
    const result = await echo();
    expect(result).toBeInstanceOf(Failure);
    expect(messageOf(result)).toBe(message);
  });

  it.each([
    ['a text "message" in the body', { message: '我是一把茶壶' }, '我是一把茶壶'],
    ['no "message"', { msg: 'ignored' }, '服务器错误 (418)'],
    ['a "message" that is not a text', { message: 42 }, '服务器错误 (418)'],
    ['a body that is not a map', ['message'], '服务器错误 (418)'],
  ])('another status with %s', async (_label, body, message) => {
    await standIn.fault({ path: ECHO, status: 418, body });
    expect(messageOf(await echo())).toBe(message);
  });

  it('a connection time-out while waiting for the answer', async () => {
    await standIn.fault({ path: ECHO, delayMs: 600 });
    const result = await device.client.post(ECHO, {}, (d) => d, { options: { receiveTimeout: 150 } });
    expect(messageOf(result)).toBe('连接超时，请检查网络');
  });

  it('waiting for the answer counts against the receive limit, not the connect limit', async () => {
    await standIn.fault({ path: ECHO, delayMs: 300 });
    const result = await device.client.post(ECHO, { a: '1' }, (d) => d, { options: { connectTimeout: 100, receiveTimeout: 2000 } });
    expect(result).toBeInstanceOf(Success);
  });

  it('a cancelled request', async () => {
    await standIn.fault({ path: ECHO, delayMs: 600 });
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 50);
    const result = await device.client.post(ECHO, {}, (d) => d, { options: { signal: controller.signal } });
    expect(messageOf(result)).toBe('请求已取消');
  });

  it('a connection the server closes without an answer is a socket error', async () => {
    await standIn.fault({ path: ECHO, close: true });
    expect(messageOf(await echo())).toBe('网络连接失败，请检查网络设置');
  });

  it('a port where nobody listens is a socket error', async () => {
    const port = await freePort();
    const client = new DioClient({ commonParameters: () => COMMON, baseUrl: `http://127.0.0.1:${port}` });
    expect(messageOf(await client.get('/x', (d) => d))).toBe('网络连接失败，请检查网络设置');
  });

  it.skipIf(!hasOpenssl())('a certificate that nobody vouches for', async () => {
    const { key, cert } = selfSignedCertificate();
    const server = createHttpsServer({ key, cert }, (_req, res) => res.end('{}'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const client = new DioClient({ commonParameters: () => COMMON, baseUrl: `https://127.0.0.1:${port}` });
      expect(messageOf(await client.get('/x', (d) => d))).toBe('网络请求失败');
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('an unknown transport error carries its own message', async () => {
    const result = await device.client.post('/testecho/redirect-loop', {}, (d) => d, { options: { maxRedirects: 2 } });
    expect(messageOf(result)).toMatch(/^未知错误: .*redirects/i);
  });

  it('anything else thrown while building the request gives "未知错误: " and its text', async () => {
    const result = await device.client.post(ECHO, { meta: { size: 1n } }, (d) => d);
    expect(messageOf(result)).toMatch(/^未知错误: TypeError: .*BigInt/);
    expect(await standIn.requests(ECHO)).toHaveLength(0);
  });
});

describe('DioClient: the envelope', () => {
  it('code 200 hands the data to the parser and returns what it built', async () => {
    await standIn.fault({ path: ECHO, code: 200, data: { id: 7, tags: ['a'] } });
    const result = await device.client.get(ECHO, (data) => ({ doubled: Number(data.id) * 2 }));
    expect(result).toBeInstanceOf(Success);
    expect(result.dataOrNull).toEqual({ doubled: 14 });
    expect(result.errorOrNull).toBeNull();
  });

  it('code 200 with null data gives the parser an empty map', async () => {
    await standIn.fault({ path: ECHO, code: 200, data: null });
    const parser = vi.fn((data: Record<string, unknown>) => Object.keys(data).length);
    const result = await device.client.get(ECHO, parser);
    expect(parser).toHaveBeenCalledWith({});
    expect(result.dataOrNull).toBe(0);
  });

  it.each([
    ['a list as data', { path: ECHO, code: 200, data: [1, 2] }],
    ['a 2xx body that is not JSON', { path: ECHO, badBody: '<html>oops</html>' }],
    ['a body without "state"', { path: ECHO, status: 200, body: { data: {} } }],
    ['a code that is not an integer', { path: ECHO, status: 200, body: { state: { code: '200' }, data: {} } }],
    ['a msg that is not a text', { path: ECHO, status: 200, body: { state: { code: 500, msg: 3 }, data: null } }],
  ])('%s gives "响应格式错误: …"', async (_label, fault) => {
    await standIn.fault(fault);
    const result = await echo();
    expect(result).toBeInstanceOf(Failure);
    expect(messageOf(result)).toMatch(/^响应格式错误: .+/);
    expect(sink.text).toContain('响应处理失败: ');
  });

  it('a parser that throws gives "响应格式错误: " and its text, never an exception', async () => {
    const result = await device.client.get(ECHO, () => {
      throw new Error('缺少字段 "id"');
    });
    expect(messageOf(result)).toBe('响应格式错误: 缺少字段 "id"');
  });

  it.each([
    ['with a msg', '余额不足', '余额不足'],
    ['without a msg', undefined, '请求失败'],
    ['with a null msg', null, '请求失败'],
  ])('code 500 %s', async (_label, msg, message) => {
    await standIn.fault({ path: ECHO, code: 500, ...(msg === undefined ? {} : { msg }) });
    expect(messageOf(await echo())).toBe(message);
  });

  it('code 401 opens the login page on top once for requests failing together, with an empty message and the token kept', async () => {
    vi.stubGlobal('window', { history: { pushState: () => {}, back: () => {} } });
    try {
      await signIn();
      await standIn.fault({ path: ECHO, code: 401, msg: '请先登录' });
      const results = await Promise.all([echo(), echo(), echo()]);
      expect(results.map(messageOf)).toEqual(['', '', '']);
      expect(results.map((r) => r.errorOrNull?.isUnauthorized)).toEqual([true, true, true]);
      await vi.waitFor(() => expect(Nav.current).toBe('/login'));
      expect(navHost.calls).toEqual(['push']);
      expect(Nav.routeStack.map((r) => r.name)).toEqual(['/home', '/login']);
      expect(await device.secureStore.get(SecureKeys.accessToken)).toBe('tok-123');

      // Already the current page: nothing more is pushed.
      await echo();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(navHost.calls).toEqual(['push']);
      expect(Overlays.notices).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe.each<[string, () => HttpTransport]>([
  ['the browser client', () => new WebHttpTransport()],
  ['the native client of a device', () => new FakeNativeHttp()],
])('DioClient over %s: what every request carries', (_transport, makeTransport) => {
  beforeEach(async () => {
    device.useTransport(makeTransport());
    await device.start();
  });

  it('a GET without a token has no Authorization and no token parameter, but the common parameters', async () => {
    await device.client.get(ECHO, (d) => d, { queryParameters: { page: 2 } });
    const request = await standIn.lastRequest(ECHO);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.query).toEqual({ page: '2', ...COMMON });
    expect(Object.keys(request.query)).toEqual(['page', 'channel', 'os', 'platform', 'appv', 'lang']);
    expect(request.headers.accept).toBe('application/json');
    // A bodiless request names no content type: in a WebView it would need a CORS preflight.
    expect(request.headers['content-type']).toBeUndefined();
  });

  it('a GET with a token sends it in the header and the query; a caller parameter of a common name is replaced', async () => {
    await signIn();
    await device.client.get(ECHO, (d) => d, { queryParameters: { channel: '99', q: 'x' } });
    const request = await standIn.lastRequest(ECHO);
    expect(request.headers.authorization).toBe('Tesmo tok-123');
    expect(request.query).toEqual({ q: 'x', token: 'tok-123', ...COMMON });
  });

  it('a multipart POST ends its fields with token and the common parameters, which the query also carries', async () => {
    await signIn();
    const photo = new File([new Uint8Array([1, 2, 3])], 'a.jpg', { type: 'image/jpeg' });
    await device.client.post(ECHO, { content: '你好', count: 3, tags: ['x', 'y'], skipped: undefined, image: photo }, (d) => d);
    const request = await standIn.lastRequest(ECHO);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Tesmo tok-123');
    expect(request.form.map((f) => f.name)).toEqual(['content', 'count', 'tags', 'tags', 'image', 'token', 'channel', 'os', 'platform', 'appv', 'lang']);
    expect(request.form.slice(0, 4).map((f) => f.value)).toEqual(['你好', '3', 'x', 'y']);
    expect(request.form[4]).toMatchObject({ filename: 'a.jpg', mimetype: 'image/jpeg', size: 3 });
    expect(request.form.slice(5).map((f) => f.value)).toEqual(['tok-123', ...Object.values(COMMON)]);
    expect(request.query).toEqual(COMMON);
  });

  it('a JSON POST gets the token and the common parameters as entries, leaving the caller\'s map alone', async () => {
    await signIn();
    const body = { ids: [1, 2], note: 'n', lang: 'fr' };
    await device.client.post(ECHO, body, (d) => d, { isFormData: false });
    const request = await standIn.lastRequest(ECHO);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.json).toEqual({ ids: [1, 2], note: 'n', token: 'tok-123', ...COMMON });
    expect(body).toEqual({ ids: [1, 2], note: 'n', lang: 'fr' });
  });

  it('reads the token anew for every request, also one still kept under the old preference key', async () => {
    await echo();
    await device.storage.setString(StorageKeys.authToken, 'legacy-tok');
    await echo();
    const [first, second] = await standIn.requests(ECHO);
    expect(first.query.token).toBeUndefined();
    expect(second.headers.authorization).toBe('Tesmo legacy-tok');
    expect(await device.secureStore.get(SecureKeys.accessToken)).toBe('legacy-tok');
  });

  it('the raw client for absolute addresses adds the same, but reads no envelope', async () => {
    await signIn();
    const response = await device.client.dio.post(`${standIn.url}${ECHO}`, { a: 1 });
    expect(response.data).toMatchObject({ state: { code: 200 } });
    const request = await standIn.lastRequest(ECHO);
    expect(request.json).toEqual({ a: 1, token: 'tok-123', ...COMMON });
    expect(request.query).toEqual(COMMON);
    expect(request.headers.authorization).toBe('Tesmo tok-123');
  });

  it('a body that cannot take the token goes without it, after a warning that does not show the token', async () => {
    await signIn();
    const interceptor = new ApiInterceptor(new AppLogger('Http', true, sink), new LoginRedirect(), () => AppConstants.commonParameters());
    const frozen = Object.freeze({ a: 1 });
    const config = await interceptor.onRequest({ method: 'post', data: frozen, headers: new AxiosHeaders() });
    expect(config.data).toEqual({ a: 1 });
    expect(config.params).toEqual(COMMON);
    expect(config.headers.Authorization).toBe('Tesmo tok-123');
    expect(sink.text).toContain('无法将 token 添加到请求体: ');
    expect(sink.text).not.toContain('tok-123');
  });
});

describe('DioClient: HTTP 401 and 403', () => {
  it('HTTP 401 removes the token, resets to "/login" and shows the notice once for three requests failing together; their callers get an empty message', async () => {
    await signIn();
    await device.storage.setString(StorageKeys.authToken, 'old');
    await device.storage.setString(StorageKeys.userInfo, '{"id":1}');
    await Nav.offAllNamed('/folder');
    navHost.calls.length = 0;
    await standIn.fault({ path: ECHO, status: 401 });

    const results = await Promise.all([echo(), echo(), echo()]);

    expect(results.map(messageOf)).toEqual(['', '', '']);
    expect(results.map((r) => r.errorOrNull?.isUnauthorized)).toEqual([true, true, true]);
    expect(await device.secureStore.get(SecureKeys.accessToken)).toBeNull();
    expect(device.storage.getString(StorageKeys.authToken)).toBeNull();
    expect(device.storage.getString(StorageKeys.userInfo)).toBe('{"id":1}');
    await vi.waitFor(() => expect(Nav.current).toBe('/login'));
    expect(navHost.calls).toEqual(['setRoot']);
    expect(Nav.routeStack.map((r) => r.name)).toEqual(['/login']);
    expect(Overlays.notices.map((n) => [n.title, n.message])).toEqual([['提示', '登录已过期，请重新登录']]);
  });

  it('HTTP 401 while "/login" is shown removes the token and shows no notice: the caller gets the message', async () => {
    await openAt('/login');
    await signIn();
    await standIn.fault({ path: ECHO, status: 401 });
    expect(messageOf(await echo())).toBe('未授权，请重新登录');
    expect(await device.secureStore.get(SecureKeys.accessToken)).toBeNull();
    expect(navHost.calls).toEqual([]);
    expect(Overlays.notices).toEqual([]);
  });

  it('during the start-up the login page waits until the splash has been replaced, so that it is not hidden at once', async () => {
    await openAt('/splash');
    await signIn();
    await standIn.fault({ path: ECHO, status: 401 });
    expect(messageOf(await echo())).toBe('');
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(navHost.calls).toEqual([]);
    expect(Overlays.notices).toEqual([]);

    await Nav.offAllNamed('/home');
    await vi.waitFor(() => expect(Nav.current).toBe('/login'));
    expect(Nav.routeStack.map((r) => r.name)).toEqual(['/login']);
    expect(Overlays.notices.map((n) => n.message)).toEqual(['登录已过期，请重新登录']);
  });

  it('an HTTP 401 while a login page is already on its way opens no second one', async () => {
    vi.stubGlobal('window', { history: { pushState: () => {}, back: () => {} } });
    try {
      await openAt('/splash');
      await standIn.fault({ path: ECHO, code: 401 }, { path: '/testecho/cookie', status: 401 });
      await echo();
      await device.client.get('/testecho/cookie', (d) => d);
      await Nav.offAllNamed('/home');
      await vi.waitFor(() => expect(Nav.current).toBe('/login'));
      expect(Nav.routeStack.map((r) => r.name)).toEqual(['/home', '/login']);
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(Nav.routeStack.map((r) => r.name)).toEqual(['/home', '/login']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a token too long for the server to read (HTTP 431) is cleared like an expired one', async () => {
    await signIn('x'.repeat(40_000));
    await Nav.offAllNamed('/folder');
    const result = await echo();
    expect(messageOf(result)).toBe('');
    expect(result.errorOrNull?.isUnauthorized).toBe(true);
    expect(await device.secureStore.get(SecureKeys.accessToken)).toBeNull();
    await vi.waitFor(() => expect(Nav.routeStack.map((r) => r.name)).toEqual(['/login']));
    expect(Overlays.notices.map((n) => n.message)).toEqual(['登录已过期，请重新登录']);
  });

  it('HTTP 431 of a request without a token is a plain failure: there is no login to clear', async () => {
    await standIn.fault({ path: ECHO, status: 431 });
    const result = await echo();
    expect(messageOf(result)).toBe('服务器错误 (431)');
    expect(result.errorOrNull?.isUnauthorized).toBe(false);
    expect(navHost.calls).toEqual([]);
    expect(Overlays.notices).toEqual([]);
  });

  it('a request sent without the token carries none of it, though one is stored', async () => {
    await signIn();
    await device.client.get(ECHO, (d) => d, { options: { withoutToken: true } });
    await device.client.post(ECHO, { a: 1 }, (d) => d, { isFormData: false, options: { withoutToken: true } });
    const [get, post] = await standIn.requests(ECHO);
    expect(get.headers.authorization).toBeUndefined();
    expect(get.query).toEqual(COMMON);
    expect(post.headers.authorization).toBeUndefined();
    expect(post.json).toEqual({ a: 1, ...COMMON });
    expect(await device.secureStore.get(SecureKeys.accessToken)).toBe('tok-123');
  });

  it('HTTP 403 shows the refusal notice, leaves its caller an empty message and keeps the token', async () => {
    await signIn();
    await standIn.fault({ path: ECHO, status: 403 });
    const result = await echo();
    expect(messageOf(result)).toBe('');
    expect(result.errorOrNull?.isUnauthorized).toBe(false);
    expect(Overlays.notices.map((n) => [n.title, n.message])).toEqual([['错误', '您没有权限访问此资源']]);
    expect(await device.secureStore.get(SecureKeys.accessToken)).toBe('tok-123');
    expect(navHost.calls).toEqual([]);
  });
});

describe('DioClient: the log', () => {
  it('never prints a token: not the one sent, nor any the server answers with', async () => {
    await signIn('sent-secret');
    await standIn.fault({ path: ECHO, code: 200, data: { token: 'answer-secret', user: { name: 'A', token: 'nested-secret' }, list: [{ token: 'deep-secret' }] } });
    await echo();
    await standIn.fault({ path: ECHO, badBody: 'token=body-secret&x=1' });
    await echo();
    await device.client.post(ECHO, { flag: 'x' }, () => {
      throw new Error('bad shape');
    });

    const text = sink.text;
    expect(text).toContain('jsonResponse: ');
    expect(text).toContain('"name":"A"');
    for (const secret of ['sent-secret', 'answer-secret', 'nested-secret', 'deep-secret', 'body-secret']) {
      expect(text).not.toContain(secret);
    }
  });
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createNetServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'varnix-cert-'));
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', keyPath, '-out', certPath, '-days', '1', '-subj', '/CN=127.0.0.1'],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(keyPath), cert: readFileSync(certPath) };
}
