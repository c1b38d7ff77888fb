import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/container/Controller';
import { errorText, stripExceptionPrefix } from '../utils/errorText';
import { ToastHelper } from '../utils/ToastHelper';

export interface ExecuteOptions<T> {
  onSuccess?: (result: T) => void;
  successMessage?: string;
}

/**
 * Base of page controllers that run server work behind a loading flag and turn its failures into an error toast.
 * Subclasses annotate their own fields with their own `makeObservable` call.
 */
export class BaseController extends Controller {
  isLoading = false;
  error: string | null = null;
  isEmpty = false;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      error: observable,
      isEmpty: observable,
      setLoading: action,
      setError: action,
      setEmpty: action,
    });
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  setError(value: string | null): void {
    this.error = value;
  }

  setEmpty(value: boolean): void {
    this.isEmpty = value;
  }

  /**
   * Runs `action` with `isLoading` set. A failure of the action or of `onSuccess` goes to `handleError` and gives
   * null; it never reaches the caller (only a failure of `handleError` itself does, after the flag is cleared).
   */
  async executeAsync<T>(run: () => Promise<T>, { onSuccess, successMessage }: ExecuteOptions<T> = {}): Promise<T | null> {
    this.setLoading(true);
    this.setError(null);
    try {
      const result = await run();
      onSuccess?.(result);
      if (successMessage !== undefined) ToastHelper.success(successMessage);
      this.setLoading(false);
      return result;
    } catch (error) {
      try {
        this.handleError(error);
      } finally {
        this.setLoading(false);
      }
      return null;
    }
  }

  /** Shows the failure's text without a leading "Exception:"; an empty one (already handled) shows nothing. */
  handleError(error: unknown): void {
    const text = stripExceptionPrefix(errorText(error)).trim();
    if (text === '') return;
    this.setError(text);
    ToastHelper.error(text);
  }

  /** Reloads what the page shows; the base has nothing to reload. */
  async refresh(): Promise<void> {}
}
