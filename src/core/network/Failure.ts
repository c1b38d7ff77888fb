import { ApiResult, type ApiResultBranches } from './ApiResult';
import type { NetworkException } from './NetworkException';

/** A server call that failed, with the exception to show. */
export class Failure<T> extends ApiResult<T> {
  constructor(readonly error: NetworkException) {
    super();
  }

  when<R>(branches: ApiResultBranches<T, R>): R {
    return branches.failure(this.error);
  }

  get dataOrNull(): T | null {
    return null;
  }

  get errorOrNull(): NetworkException {
    return this.error;
  }
}
