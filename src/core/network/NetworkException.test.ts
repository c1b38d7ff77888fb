/*
 * Feeds hand-built axios errors to `fromDioError` and compares the message that comes out; no
 * request is sent. Each table row holds a label, an error and the expected text, so a row covers
 * both the choice of kind in `transportErrorKind` and the text chosen for it. Separate cases cover
 * the offline state, which needs a replaced `navigator`, and the conversion to a string.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from './NetworkException';

// What only a browser produces, or no real server can: the rows of the table that the HTTP tests cannot reach.
describe('NetworkException.fromDioError without a real server', () => {
  // Without this, the `navigator` stubbed below would stay in place for later cases, which would
  // then run as if offline.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Two rows share the code ECONNABORTED and differ by message alone: "timeout of 10000ms
  // exceeded" matches /timeout/i and gives the time-out text, while "Request aborted" does not and
  // counts as a cancellation.
  it.each([
    ['a bad-response error without a response', new AxiosError('maxContentLength size of 10 exceeded', AxiosError.ERR_BAD_RESPONSE), '服务器响应异常'],
    ["axios's own total time-out", new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED), '连接超时，请检查网络'],
    ["the idle time-out before the body went out", new AxiosError('connect timeout of 30000ms exceeded', AxiosError.ETIMEDOUT), '连接超时，请检查网络'],
    ['a request the browser aborted', new AxiosError('Request aborted', AxiosError.ECONNABORTED), '请求已取消'],
    ['a cancellation', new CanceledError(), '请求已取消'],
    ["a browser's network error while online", new AxiosError('Network Error', AxiosError.ERR_NETWORK), '网络请求失败'],
    ['an unknown error without a message', new AxiosError('', 'ERR_SOMETHING'), '未知错误: null'],
    ['an unknown error with a message', new AxiosError('Unsupported protocol gopher:', AxiosError.ERR_BAD_REQUEST), '未知错误: Unsupported protocol gopher:'],
  ])('%s', (_label, error, message) => {
    expect(NetworkException.fromDioError(error).message).toBe(message);
  });

  it("a browser's network error while the device is offline is a connection failure of the system", () => {
    // `onLine` is read during the conversion, so the stub has to come first. It turns ERR_NETWORK
    // from `connectionError` into `unknown`, which `isSocketError` then recognises.
    vi.stubGlobal('navigator', { onLine: false });
    expect(NetworkException.fromDioError(new AxiosError('Network Error', AxiosError.ERR_NETWORK)).message).toBe(
      '网络连接失败，请检查网络设置',
    );
  });

  it('its text form is the message itself', () => {
    const error = new NetworkException('拒绝访问');
    expect(String(error)).toBe('拒绝访问');
    // The inherited `toString` would give the name "NetworkException" for an empty message, so
    // this pins the override for failures the user has already been told about.
    expect(`${new NetworkException('')}`).toBe('');
  });
});
