import { ApiResult, type ApiResultBranches } from './ApiResult';
import type { NetworkException } from './NetworkException';

/** A server call that succeeded, with the value the provider's parser built. */
export class Success<T> extends ApiResult<T> {
  constructor(readonly data: T) {
    super();
  }

  when<R>(branches: ApiResultBranches<T, R>): R {
    return branches.success(this.data);
  }

  get dataOrNull(): T {
    return this.data;
  }

  get errorOrNull(): NetworkException | null {
    return null;
  }
}
