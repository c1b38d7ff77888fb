import axios, { AxiosError } from 'axios';

/** What went wrong below the envelope, in the kinds that the error messages are chosen by. */
export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

// Codes that Node gives when the operating system could not open or keep the connection or resolve the host.
const SOCKET_ERROR_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
]);

const CERTIFICATE_ERROR_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The kind of a transport error of the HTTP client. */
export function transportErrorKind(error: AxiosError): TransportErrorKind {
  const code = error.code ?? '';
  if (axios.isCancel(error) || code === AxiosError.ERR_CANCELED) return 'cancel';
  if (code === AxiosError.ETIMEDOUT || (code === AxiosError.ECONNABORTED && /timeout/i.test(error.message))) {
    return /^connect/i.test(error.message) ? 'connectionTimeout' : 'receiveTimeout';
  }
  // The browser aborted the request itself (the page went away): nobody is waiting for it any more.
  if (code === AxiosError.ECONNABORTED) return 'cancel';
  if (error.response !== undefined || code === AxiosError.ERR_BAD_RESPONSE) return 'badResponse';
  if (CERTIFICATE_ERROR_CODES.has(code)) return 'badCertificate';
  // A browser reports every failure to reach the server this way and tells no more (by design, against probing).
  if (code === AxiosError.ERR_NETWORK) return isOffline() ? 'unknown' : 'connectionError';
  return 'unknown';
}

/**
 * Whether an error of the kind `unknown` was caused by the operating system's sockets: Node names the system call's
 * error; a browser only says that the device is offline.
 */
export function isSocketError(error: AxiosError): boolean {
  if (SOCKET_ERROR_CODES.has(error.code ?? '')) return true;
  const cause: unknown = error.cause;
  if (typeof cause === 'object' && cause !== null && SOCKET_ERROR_CODES.has(String((cause as { code?: unknown }).code))) {
    return true;
  }
  return error.code === AxiosError.ERR_NETWORK && isOffline();
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
