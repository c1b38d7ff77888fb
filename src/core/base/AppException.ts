/**
 * A failure with a user-readable message, thrown by repositories. Its text form is "Exception: " and the message,
 * which `ToastHelper.error` and `BaseController.handleError` strip again before showing it; screens that put the
 * failure after a label of their own show the text form as it stands.
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
