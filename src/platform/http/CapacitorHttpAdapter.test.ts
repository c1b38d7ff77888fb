import { beforeEach, describe, expect, it } from 'vitest';
import { AxiosError } from 'axios';
import { NetworkException } from '../../core/network/NetworkException';
import { DioClient } from '../../core/network/DioClient';
import { StandInServer } from '../../testing/StandInServer';
import { TestDevice } from '../../testing/TestDevice';
import { createCapacitorHttpAdapter } from './CapacitorHttpAdapter';
import { FakeNativeHttp } from './FakeNativeHttp';

const ECHO = '/testecho/echo';
const standIn = StandInServer.inTests();
const device = TestDevice.inTests(standIn, { started: false });

describe('failures through the native client', () => {
  let nativeHttp: FakeNativeHttp;

  beforeEach(async () => {
    nativeHttp = new FakeNativeHttp();
    device.useTransport(nativeHttp);
    await device.start();
  });

  const echo = (options?: Parameters<DioClient['post']>[3]) => device.client.post(ECHO, { a: 1 }, (data) => data, options);

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['HTTP 404', { path: ECHO, status: 404 }, '请求的资源不存在'],
    ['HTTP 418 with a message', { path: ECHO, status: 418, body: { message: '我是一把茶壶' } }, '我是一把茶壶'],
    ['a 2xx body that is not JSON', { path: ECHO, badBody: 'plain text' }, /^响应格式错误: /],
    ['code 500 with a msg', { path: ECHO, code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('%s', async (_case, fault, message) => {
    await standIn.fault(fault as never);
    expect((await echo()).errorOrNull?.message).toMatch(message);
  });

  it('a wait longer than the receive limit is a time-out', async () => {
    await standIn.fault({ path: ECHO, delayMs: 800, times: 1 });
    expect((await echo({ options: { receiveTimeout: 200 } })).errorOrNull?.message).toBe('连接超时，请检查网络');
  });

  it('a cancelled request fails at once', async () => {
    await standIn.fault({ path: ECHO, delayMs: 800, times: 1 });
    const controller = new AbortController();
    setTimeout(() => controller.abort(), 50);
    const started = Date.now();
    expect((await echo({ options: { signal: controller.signal } })).errorOrNull?.message).toBe('请求已取消');
    expect(Date.now() - started).toBeLessThan(600);
    // The native side still gets its answer, which nobody waits for any more.
    await nativeHttp.idle();
  });

  it('a server that cannot be reached is a connection failure of the system', async () => {
    device.useServer('http://127.0.0.1:1');
    await device.start();
    expect((await echo()).errorOrNull?.message).toBe('网络连接失败，请检查网络设置');
  });
});

describe('native failures as transport errors', () => {
  const failWith = async (code: string, message: string): Promise<string> => {
    const adapter = createCapacitorHttpAdapter(() => Promise.reject(Object.assign(new Error(message), { code })));
    try {
      await adapter({ url: 'https://x/y', method: 'get', headers: {} as never, connectTimeout: 30_000, receiveTimeout: 30_000 } as never);
    } catch (error) {
      return NetworkException.fromDioError(error as AxiosError).message;
    }
    throw new Error('expected a failure');
  };

  it.each([
    ['SocketTimeoutException', 'connect timed out', '连接超时，请检查网络'],
    ['SocketTimeoutException', 'Read timed out', '连接超时，请检查网络'],
    ['UnknownHostException', 'Unable to resolve host "api.varnix.test"', '网络连接失败，请检查网络设置'],
    ['ConnectException', 'Failed to connect to api.varnix.test/10.0.0.1:443', '网络连接失败，请检查网络设置'],
    ['SSLHandshakeException', 'Trust anchor for certification path not found.', '网络请求失败'],
    ['IllegalStateException', 'Already connected', '未知错误: Already connected'],
  ])('%s (%s) gives "%s"', async (code, message, expected) => {
    expect(await failWith(code, message)).toBe(expected);
  });
});
