import type { AxiosError, AxiosResponse } from 'axios';
import { refusesLogin } from './loginRefusal';
import { isNoticeShown } from './noticeShown';
import { isSocketError, transportErrorKind } from './TransportErrorKind';
import { tr } from '../../app/locales/i18n';
import type { TranslationKey } from '../../app/locales/TranslationKey';

/**
 * A failed server call, with a message that can be shown to the user as it stands. An empty message marks a
 * failure already told to the user (the login screen was opened, or a notice shown): callers show nothing for it.
 * `isUnauthorized` marks the server's verdict that the login token is not valid (HTTP 401, a token too long to be
 * read, or envelope code 401),
 * the one failure that ends a login.
 */
export class NetworkException extends Error {
  readonly isUnauthorized: boolean;
  /**
   * The server's own verdict: the envelope's code, or the HTTP status of an error answer; null when no answer was
   * read (no connection, a time-out, an unreadable body), so that the request may or may not have been handled.
   */
  readonly code: number | null;

  constructor(message: string, { isUnauthorized = false, code = null }: { isUnauthorized?: boolean; code?: number | null } = {}) {
    super(message);
    this.name = 'NetworkException';
    this.isUnauthorized = isUnauthorized;
    this.code = code;
  }

  /** The message alone, so that a toast or a label shows exactly it. */
  override toString(): string {
    return this.message;
  }

  /** The exception for a transport error of the HTTP client. */
  static fromDioError(error: AxiosError): NetworkException {
    switch (transportErrorKind(error)) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new NetworkException(tr('netTimeout'));
      case 'badCertificate':
      case 'connectionError':
        return new NetworkException(tr('netRequestFailed'));
      case 'badResponse': {
        const isUnauthorized = refusesLogin(error);
        const code = error.response?.status ?? null;
        // The interceptor has put up its notice for it: a second message would only repeat it.
        if (isNoticeShown(error)) return new NetworkException('', { isUnauthorized, code });
        return new NetworkException(NetworkException._parseErrorMessage(error.response), { isUnauthorized, code });
      }
      case 'cancel':
        return new NetworkException(tr('netCancelled'));
      case 'unknown':
        return new NetworkException(
          isSocketError(error) ? tr('netOffline') : tr('netUnknown', { text: error.message || 'null' }),
        );
    }
  }

  private static _parseErrorMessage(response: AxiosResponse | undefined): string {
    if (response === undefined) return tr('netNoResponse');
    const known = STATUS_MESSAGES[response.status];
    if (known !== undefined) return tr(known);
    const body: unknown = response.data;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>).message;
      if (typeof message === 'string') return message;
    }
    return tr('netServerError', response.status);
  }
}

const STATUS_MESSAGES: Readonly<Record<number, TranslationKey>> = {
  400: 'netBadRequest',
  401: 'netUnauthorized',
  403: 'netForbidden',
  404: 'netNotFound',
  413: 'netTooLarge',
  500: 'netServerInternal',
  502: 'netBadGateway',
  503: 'netUnavailable',
};
