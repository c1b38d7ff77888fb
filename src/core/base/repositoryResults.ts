import type { ApiResult } from '../network/ApiResult';
import { AppException } from './AppException';

/**
 * The data of a success; a failure is thrown as an `AppException` with the failure's message (empty when the login
 * screen was already opened), a success without data with the operation's own `emptyText`.
 */
export function valueOf<T>(result: ApiResult<T>, emptyText: string): NonNullable<T> {
  return result.when({
    success: (data) => {
      if (data === null || data === undefined) throw new AppException(emptyText);
      return data;
    },
    failure: (error) => {
      throw new AppException(error.message, { cause: error });
    },
  });
}

/** For operations whose answer carries nothing: a failure is thrown as an `AppException` with its message. */
export function throwOnFailure(result: ApiResult<unknown>): void {
  const error = result.errorOrNull;
  if (error !== null) throw new AppException(error.message, { cause: error });
}
