import { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Get } from '../../platform/container/Container';
import { Overlays } from '../../platform/overlays/OverlayService';
import { LocalStorage } from '../storage/LocalStorage';
import { SecureStorage } from '../storage/SecureStorage';
import { SecureKeys } from '../storage/StorageKeys';
import type { AppLogger } from '../utils/AppLogger';
import type { LoginRedirect } from './LoginRedirect';
import { refusesLogin } from './loginRefusal';
import { markNoticeShown } from './noticeShown';
import { tr } from '../../app/locales/i18n';

/**
 * The parameters every request ends with, in their order. Asked anew for every request, as the language can change
 * while the app runs.
 */
export type CommonParameters = () => Record<string, string>;

/**
 * Adds the login token, the standard headers and the common parameters to every request, and answers an HTTP 401
 * (login expired) and 403 (refused) for the whole app.
 */
export class ApiInterceptor {
  private localStorage: LocalStorage | undefined;
  private secureStorage: SecureStorage | undefined;

  constructor(
    private readonly logger: AppLogger,
    private readonly loginRedirect: LoginRedirect,
    private readonly commonParameters: CommonParameters,
  ) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Read anew for every request, so that a login or logout affects the next one.
    const token = options.withoutToken === true ? null : await this.secure.read();
    const isGet = (options.method ?? 'get').toLowerCase() === 'get';
    const params: Record<string, unknown> = isPlainMap(options.params) ? { ...options.params } : {};
    const body: unknown = options.data;
    const isForm = body instanceof FormData;

    if (token !== null) {
      options.headers.set('Authorization', `Tesmo ${token}`);
      if (isGet) params.token = token;
      else if (isForm) body.append('token', token);
      else if (isPlainMap(body)) {
        try {
          body.token = token;
        } catch (error) {
          this.logger.warning('无法将 token 添加到请求体: ', error);
        }
      }
    }
    options.headers.set('Accept', 'application/json');
    // A multipart form keeps the content type the client gives it; a request without a body (a GET) has none, as
    // a content type there would make a browser's cross-origin request need a preflight.
    if (!isForm && body !== undefined && body !== null) options.headers.set('Content-Type', 'application/json');

    const common = this.commonParameters();
    for (const [name, value] of Object.entries(common)) {
      // Moved to the end, so that the common parameters always close the query.
      delete params[name];
      params[name] = value;
    }
    options.params = params;
    if (isForm) {
      for (const [name, value] of Object.entries(common)) body.append(name, value);
    } else if (isPlainMap(body)) {
      try {
        Object.assign(body, common);
      } catch {
        // A body that cannot take them goes without; the query carries them anyway.
      }
    }
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  /** A 401 or 403 whose notice is shown leaves its caller an empty message, so that the user sees one message. */
  async onError(error: unknown): Promise<never> {
    if (isAxiosError(error)) {
      const status = error.response?.status;
      if (refusesLogin(error)) {
        if (await this._handleUnauthorized()) markNoticeShown(error);
      } else if (status === 403) {
        this._handleForbidden();
        markNoticeShown(error);
      }
    }
    throw error;
  }

  /** Whether the expired-login notice is shown for it (not when the login page is already there). */
  private async _handleUnauthorized(): Promise<boolean> {
    try {
      await this.secure.delete(SecureKeys.accessToken);
      await this._local.clearToken();
    } catch (error) {
      this.logger.error('删除登录令牌失败: ', error);
    }
    return this.loginRedirect.resetToLogin();
  }

  private _handleForbidden(): void {
    Overlays.showNotice(tr('error'), tr('netNoPermission'));
  }

  private get _local(): LocalStorage {
    this.localStorage ??= Get.find(LocalStorage);
    return this.localStorage;
  }

  private get secure(): SecureStorage {
    this.secureStorage ??= Get.find(SecureStorage);
    return this.secureStorage;
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
