import type { NetworkException } from './NetworkException';

/** The two branches of `when` and `whenAsync`. */
export interface ApiResultBranches<T, R> {
  success: (data: T) => R;
  failure: (error: NetworkException) => R;
}

/**
 * The outcome of a server call: a `Success` with the parsed data or a `Failure` with a `NetworkException`.
 * Only those two classes extend it.
 */
export abstract class ApiResult<T> {
  /** Calls the branch that matches and returns what it returned. */
  abstract when<R>(branches: ApiResultBranches<T, R>): R;

  /** The same for asynchronous branches. */
  async whenAsync<R>(branches: ApiResultBranches<T, Promise<R> | R>): Promise<R> {
    return this.when(branches);
  }

  /** The data of a `Success`; null for a `Failure`. */
  abstract get dataOrNull(): T | null;

  /** The exception of a `Failure`; null for a `Success`. */
  abstract get errorOrNull(): NetworkException | null;
}
