import { AxiosHeaders, type AxiosError } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A sign-in: it goes out without the stored login token, which may be stale or too long to send. */
    withoutToken?: boolean;
  }
}

/** Request options of a sign-in request. */
export const WITHOUT_TOKEN = { withoutToken: true } as const;

/**
 * Whether the server refused the request's login: an HTTP 401, or an HTTP 431 (header fields too large) of a
 * request that carried a token. Such a token can never be sent again, so it is as good as expired.
 */
export function refusesLogin(error: AxiosError): boolean {
  const status = error.response?.status;
  if (status === 401) return true;
  return status === 431 && AxiosHeaders.from(error.config?.headers ?? {}).has('Authorization');
}
