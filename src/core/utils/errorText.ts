/**
 * The text form of anything thrown. Errors that define their own text form (a `NetworkException`, a model
 * reading error, an `AppException`) give that; a plain `Error` gives its message, and other error types their
 * name and message ("TypeError: …"), so that nothing thrown reaches the user as "[object Object]".
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (error.toString !== Error.prototype.toString) return error.toString();
    return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
  }
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return 'null';
  try {
    return typeof error === 'object' ? JSON.stringify(error) : String(error);
  } catch {
    return String(error);
  }
}

/** Removes a leading "Exception:" and the blanks after it; only at the very start. */
export function stripExceptionPrefix(text: string): string {
  return text.startsWith('Exception:') ? text.slice('Exception:'.length).trimStart() : text;
}
