import { stripExceptionPrefix } from './errorText';
import { ToastQueue, type ToastKind } from './ToastQueue';

/** The app's transient messages, at the top of the screen, one after another. */
export class ToastHelper {
  /** Drawn by `ToastHost` at the app root. */
  static readonly queue = new ToastQueue();

  static info(text: string): void {
    ToastHelper._show('info', text, { duration: 2000 });
  }

  static success(text: string): void {
    ToastHelper._show('success', text, { duration: 2000 });
  }

  /** Shows `text` without a leading "Exception:"; an empty text is shown too (callers that may have one use `handleError`). */
  static error(text: string): void {
    ToastHelper._show('error', stripExceptionPrefix(text), { duration: 3000 });
  }

  private static _show(kind: ToastKind, text: string, { duration }: { duration: number }): void {
    ToastHelper.queue.show(kind, text, duration);
  }
}
