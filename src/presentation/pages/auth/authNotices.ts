import { tr } from '../../../app/locales/i18n';
import { NetworkException } from '../../../core/network/NetworkException';
import { errorText } from '../../../core/utils/errorText';
import { ToastHelper } from '../../../core/utils/ToastHelper';

/**
 * The error notice of a failed sign-in step: `label`, `separator` and the failure's text, or the text alone
 * without a label. A `NetworkException` without a message was answered already (the login screen was opened), so
 * it shows nothing.
 */
export function showFailure(error: unknown, label?: string, separator = ':'): void {
  if (error instanceof NetworkException && error.message === '') return;
  const text = errorText(error);
  ToastHelper.error(label === undefined ? text : `${label}${localSeparator(separator)}${text}`);
}

/** The Chinese texts choose a half- or full-width colon; every other language writes its own. */
function localSeparator(separator: string): string {
  if (separator === ':') return tr('failSeparator');
  if (separator === '：') return tr('failSeparatorWide');
  return separator;
}
