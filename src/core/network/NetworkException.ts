import type { AxiosError, AxiosResponse } from 'axios';
import { refusesLogin } from './loginRefusal';
import { isNoticeShown } from './noticeShown';
import { isSocketError, transportErrorKind } from './TransportErrorKind';

/**
 * A failed server call, with a message that can be shown to the user as it stands. An empty message marks a
 * failure already told to the user (the login screen was opened, or a notice shown): callers show nothing for it.
 * `isUnauthorized` marks the server's verdict that the login token is not valid (HTTP 401, a token too long to be
 * read, or envelope code 401),
 * the one failure that ends a login.
 */
export class NetworkException extends Error {
  readonly isUnauthorized: boolean;

  constructor(message: string, { isUnauthorized = false }: { isUnauthorized?: boolean } = {}) {
    super(message);
    this.name = 'NetworkException';
    this.isUnauthorized = isUnauthorized;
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
        return new NetworkException('连接超时，请检查网络');
      case 'badCertificate':
      case 'connectionError':
        return new NetworkException('网络请求失败');
      case 'badResponse': {
        const isUnauthorized = refusesLogin(error);
        // The interceptor has put up its notice for it: a second message would only repeat it.
        if (isNoticeShown(error)) return new NetworkException('', { isUnauthorized });
        return new NetworkException(NetworkException._parseErrorMessage(error.response), { isUnauthorized });
      }
      case 'cancel':
        return new NetworkException('请求已取消');
      case 'unknown':
        return new NetworkException(
          isSocketError(error) ? '网络连接失败，请检查网络设置' : `未知错误: ${error.message || 'null'}`,
        );
    }
  }

  private static _parseErrorMessage(response: AxiosResponse | undefined): string {
    if (response === undefined) return '服务器响应异常';
    const known = STATUS_MESSAGES[response.status];
    if (known !== undefined) return known;
    const body: unknown = response.data;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>).message;
      if (typeof message === 'string') return message;
    }
    return `服务器错误 (${response.status})`;
  }
}

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求参数错误',
  401: '未授权，请重新登录',
  403: '拒绝访问',
  404: '请求的资源不存在',
  500: '服务器内部错误',
  502: '网关错误',
  503: '服务不可用',
};
