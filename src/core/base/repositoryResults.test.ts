/*
 * Exercises the step that turns a finished `ApiResult` back into a plain value or an exception.
 * Hand-built results go straight into the two functions, so no client or server takes part.
 * Whatever they throw is caught and handed back by `thrownBy`, so that its class and its text can
 * be checked separately.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResult } from '../network/ApiResult';
import { Failure } from '../network/Failure';
import { NetworkException } from '../network/NetworkException';
import { Success } from '../network/Success';
import { AppException } from './AppException';
import { throwOnFailure, valueOf } from './repositoryResults';

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so that a `run` that returns normally fails the test instead of
  // having this error handed back as the expected one.
  throw new Error('expected a failure');
}

describe('valueOf', () => {
  it.each<[string, ApiResult<unknown>, string]>([
    ['a failure, with its message', new Failure(new NetworkException('服务繁忙')), '服务繁忙'],
    ['a failure of the opened login screen, with an empty message', new Failure(new NetworkException('')), ''],
    ['a success without data, with the default text', new Success(null), '获取失败'],
    ['a success of undefined, with the default text', new Success(undefined), '获取失败'],
  ])('throws for %s', (_case, result, text) => {
    const error = thrownBy(() => valueOf(result, '获取失败'));
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(text);
  });

  // A truthiness check in `valueOf` would throw for 0, '' and false.
  it.each([0, '', false, {}])('gives the data of a success, also the falsy %j', (data) => {
    expect(valueOf(new Success(data), '获取失败')).toBe(data);
  });
});

describe('throwOnFailure', () => {
  it('passes any success, with or without data, and throws the message of a failure', () => {
    expect(() => throwOnFailure(new Success(null))).not.toThrow();
    expect(() => throwOnFailure(new Success({ id: 1 }))).not.toThrow();
    const error = thrownBy(() => throwOnFailure(new Failure(new NetworkException('网关错误'))));
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('网关错误');
  });
});
