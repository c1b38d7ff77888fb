import { stripExceptionPrefix } from './errorText';

/**
 * "label: message" for a toast or notice that names what failed and then why. With nothing to say after the label
 * (an empty message, blanks, a bare "Exception:") the label stands alone rather than ending in a dangling colon.
 */
export function labelledText(label: string, message: string, separator = ': '): string {
  const detail = stripExceptionPrefix(message.trim()).trim();
  return detail === '' ? label : `${label}${separator}${detail}`;
}
