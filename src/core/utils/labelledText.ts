import { stripExceptionPrefix } from './errorText';

/**
 * "label: message" for a toast or notice that names what failed and then why. With nothing to say after the label
 * (an empty message, blanks, a bare "Exception:") the label stands alone rather than ending in a dangling colon.
 */
export function labelledText(label: string, message: string, separator = ': '): string {
  const detail = detailOf(message);
  return detail === '' ? label : `${label}${separator}${detail}`;
}

/**
 * The same for a translated text that holds the message as "@text" ("删除失败：@text"): filled with the message,
 * or, with nothing to say, the text before it without its separator.
 */
export function labelledTemplate(template: string, message: string): string {
  const at = template.indexOf(TEXT);
  if (at < 0) return template;
  const detail = detailOf(message);
  const [before, after] = [template.slice(0, at), template.slice(at + TEXT.length)];
  // Spliced rather than replaced, so that a message holding "@" or "$" stays as it is.
  return detail === '' ? `${before.replace(/[\s:：]+$/u, '')}${after}`.trim() : `${before}${detail}${after}`;
}

const TEXT = '@text';

function detailOf(message: string): string {
  return stripExceptionPrefix(message.trim()).trim();
}
