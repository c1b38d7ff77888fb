/*
 * Pins down how callers read a server outcome without knowing which of the two classes they hold.
 * One success carrying 21 and one failure are shared by the tests, which only read them, and are
 * typed as the abstract class, so that every call goes through the common interface.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from './ApiResult';
import { Failure } from './Failure';
import { NetworkException } from './NetworkException';
import { Success } from './Success';

const success: ApiResult<number> = new Success(21);
const failure: ApiResult<number> = new Failure(new NetworkException('请求失败'));

describe('ApiResult', () => {
  it('when calls the matching branch only and returns its value', () => {
    const branches = { success: (n: number) => `ok ${n * 2}`, failure: (e: NetworkException) => `fail ${e.message}` };
    expect(success.when(branches)).toBe('ok 42');
    expect(failure.when(branches)).toBe('fail 请求失败');
  });

  it('whenAsync waits for an asynchronous branch and turns a branch that throws into a rejection', async () => {
    await expect(success.whenAsync({ success: async (n) => n + 1, failure: async () => 0 })).resolves.toBe(22);
    // The failure branch throws synchronously. `whenAsync` is an async method, so the caller still
    // gets a rejected promise and not an exception at the call itself.
    const throwing = failure.whenAsync<number>({
      success: () => 1,
      failure: (e) => {
        throw e;
      },
    });
    await expect(throwing).rejects.toThrow('请求失败');
  });

  it('dataOrNull and errorOrNull', () => {
    expect([success.dataOrNull, success.errorOrNull]).toEqual([21, null]);
    expect(failure.dataOrNull).toBeNull();
    expect(failure.errorOrNull?.message).toBe('请求失败');
  });
});
