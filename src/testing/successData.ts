import type { ApiResult } from '../core/network/ApiResult';

/** The data of a `Success`; a `Failure` fails the test with its message. */
export function successData<T>(result: ApiResult<T>): T {
  const error = result.errorOrNull;
  if (error !== null) throw new Error(`expected a success, got "${error.message}"`);
  return result.dataOrNull as T;
}
