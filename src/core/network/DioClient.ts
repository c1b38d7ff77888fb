import axios, { isAxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { BuildConfig } from '../../app/constants/BuildConfig';
import type { HttpTransport } from '../../platform/http/HttpTransport';
import { Platform } from '../../platform/Platform';
import { AppLogger } from '../utils/AppLogger';
import { errorText } from '../utils/errorText';
import { ApiInterceptor, type CommonParameters } from './ApiInterceptor';
import type { ApiResult } from './ApiResult';
import { Failure } from './Failure';
import { withIdleTimeouts } from './IdleTimeoutAdapter';
import { LoginRedirect } from './LoginRedirect';
import { NetworkException } from './NetworkException';
import { Success } from './Success';
import { tr } from '../../app/locales/i18n';

/** The envelope's data as the parser gets it. */
export type JsonMap = Record<string, unknown>;

/** Builds a provider's value from the envelope's data; may throw on data of another shape. */
export type ResponseParser<T> = (data: JsonMap) => T;

const CONNECT_TIMEOUT_MS = 30_000;
const RECEIVE_TIMEOUT_MS = 30_000;

export interface DioClientOptions {
  /** What the app adds to every request (channel, device, version, language). */
  commonParameters: CommonParameters;
  baseUrl?: string;
  logger?: AppLogger;
  /** How requests leave the device; the platform's own unless given. */
  transport?: HttpTransport;
}

/**
 * The one client of the REST server. Every outcome of `get` and `post` is an `ApiResult`: transport errors,
 * error statuses and envelopes that are not code 200 all become a `Failure` with a message the user can read.
 */
export class DioClient {
  /** The configured client itself, for raw requests with absolute addresses (no envelope reading). */
  readonly dio: AxiosInstance;

  private readonly logger: AppLogger;
  private readonly loginRedirect = new LoginRedirect();

  constructor(options: DioClientOptions) {
    this.logger = options.logger ?? new AppLogger('Http');
    const transport = options.transport ?? Platform.services.http;
    this.dio = axios.create({
      baseURL: options.baseUrl ?? BuildConfig.apiHost,
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status <= 299,
      adapter: transport.timesOutItself ? transport.adapter : withIdleTimeouts(transport.adapter),
    });
    const interceptor = new ApiInterceptor(this.logger, this.loginRedirect, options.commonParameters);
    this.dio.interceptors.request.use((config) => interceptor.onRequest(config));
    this.dio.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: unknown) => interceptor.onError(error),
    );
  }

  /** `options` are handed to the client as for `post`. */
  get<T>(
    path: string,
    parser: ResponseParser<T>,
    { queryParameters, options }: { queryParameters?: JsonMap; options?: AxiosRequestConfig } = {},
  ): Promise<ApiResult<T>> {
    return this.send(parser, () => this.dio.get<unknown>(path, { ...options, params: queryParameters }));
  }

  /**
   * `data` goes as a multipart form (each entry a text field in the map's order, a `Blob` or `File` a file part,
   * a list one part per element under the same name) or, with `isFormData` false, as a JSON body. `options` are
   * handed to the client unchanged (for example a longer `receiveTimeout`, or a `signal` to cancel).
   */
  post<T>(
    path: string,
    data: JsonMap,
    parser: ResponseParser<T>,
    { isFormData = true, options }: { isFormData?: boolean; options?: AxiosRequestConfig } = {},
  ): Promise<ApiResult<T>> {
    return this.send(parser, () => {
      // The interceptor adds the token and the common parameters to the body: never to the caller's own map.
      const body = isFormData ? toFormData(data) : { ...data };
      return this.dio.post<unknown>(path, body, options);
    });
  }

  private async send<T>(parser: ResponseParser<T>, request: () => Promise<{ data: unknown }>): Promise<ApiResult<T>> {
    let body: unknown;
    try {
      body = (await request()).data;
    } catch (error) {
      if (isAxiosError(error)) return new Failure(NetworkException.fromDioError(error));
      return new Failure(new NetworkException(tr('netUnknown', { text: errorText(error) })));
    }
    return this._handleResponse(body, parser);
  }

  private _handleResponse<T>(body: unknown, parser: ResponseParser<T>): ApiResult<T> {
    this.logger.debug('jsonResponse: ', body);
    try {
      const map = requireMap(body, '响应');
      const state = requireMap(map.state, 'state');
      const code = state.code;
      if (typeof code !== 'number' || !Number.isInteger(code)) throw new Error('state.code 不是整数');
      const msg = state.msg;
      if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new Error('state.msg 不是文本');
      if (code === 200) {
        const data = map.data;
        if (data !== undefined && data !== null && !isMap(data)) throw new Error('data 不是对象');
        return new Success(parser(data ?? {}));
      }
      if (code === 401) {
        this.loginRedirect.openOnTop();
        return new Failure(new NetworkException('', { isUnauthorized: true, code }));
      }
      return new Failure(new NetworkException(typeof msg === 'string' ? msg : tr('netFailed'), { code }));
    } catch (error) {
      this.logger.error('响应处理失败: ', error);
      return new Failure(new NetworkException(tr('netBadFormat', { text: errorText(error) })));
    }
  }
}

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireMap(value: unknown, name: string): JsonMap {
  if (!isMap(value)) throw new Error(`${name}不是 JSON 对象`);
  return value;
}

function toFormData(data: JsonMap): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(data)) {
    for (const item of Array.isArray(value) ? value : [value]) appendField(form, name, item);
  }
  return form;
}

// Absent values are left out rather than sent as the text "null" or "undefined".
function appendField(form: FormData, name: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (value instanceof Blob) form.append(name, value);
  else if (typeof value === 'object') form.append(name, JSON.stringify(value));
  else form.append(name, String(value));
}
