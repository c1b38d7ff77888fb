import { BuildConfig } from '../app/constants/BuildConfig';
import { tr } from '../app/locales/i18n';
import { AppLogger } from '../core/utils/AppLogger';
import { errorText } from '../core/utils/errorText';
import { UserRepository } from '../data/repositories/UserRepository';
import { Get } from '../platform/container/Container';
import { Platform } from '../platform/Platform';
import { AIAnswerFilter, expiredLoginMessage, requestFailedMessage, serverError } from './AIAnswerFilter';
import type { AIWritingType } from './AIWritingType';
import { AuthService } from './AuthService';
import { labelledTemplate } from '../core/utils/labelledText';

export const AI_STREAM_PATH = '/aichat/api_aichat_stream_base';
export const notSignedInMessage = (): string => tr('errLoginRequired');
export const timeoutMessage = (): string => tr('aiTimeout');
export const cancelledMessage = (): string => tr('aiCancelled');
const IDLE_TIMEOUT_MS = 30_000;

export interface AIWritingRequest {
  type: AIWritingType;
  /** The text the action works on, or the composed instruction of a free prompt. */
  text: string;
  /** Only "target_language" is read. */
  extraParams?: Readonly<Record<string, unknown>>;
  /** Each non-empty piece of answer text, in arrival order. */
  onChunk(piece: string): void;
  onDone(): void;
  onError(message: string): void;
  /** Aborting ends the request, with `onError(cancelledMessage())` unless it had already ended. */
  signal?: AbortSignal;
}

/** What the service needs of the app; tests give their own. */
export interface AIWritingDependencies {
  /** The WebView's own fetch, which hands the body over as it arrives. */
  fetch(input: string, init: RequestInit): Promise<Response>;
  /** The signed-in user, read anew for every request; null when nobody is. */
  readUser(): Promise<{ readonly id: number } | null>;
  readToken(): Promise<string | null>;
  host(): string;
  /** A request that receives nothing for this long ends with an error. */
  idleTimeoutMs: number;
}

/**
 * The client of the server's AI chat service: sends a text and an action, and reports the answer piece by piece
 * while it streams in. Each request ends with exactly one `onDone` or `onError`, and nothing after it. The answer
 * text itself is never logged: it is the user's writing.
 */
export class AIWritingService {
  private static _instance: AIWritingService | undefined;

  static get instance(): AIWritingService {
    AIWritingService._instance ??= new AIWritingService();
    return AIWritingService._instance;
  }

  private readonly deps: AIWritingDependencies;
  private readonly logger = new AppLogger('AI Writing Service');

  constructor(deps: Partial<AIWritingDependencies> = {}) {
    this.deps = { ...defaultDependencies(), ...deps };
  }

  /** Returns once the request has been sent (or has ended before that); never throws. */
  async requestAIWriting(request: AIWritingRequest): Promise<void> {
    const user = await this.deps.readUser().catch(() => null);
    if (user === null) {
      request.onError(notSignedInMessage());
      return;
    }
    if (request.signal?.aborted === true) {
      request.onError(cancelledMessage());
      return;
    }
    const call = new AIWritingCall(request, this.deps.idleTimeoutMs, this.logger);
    let response: Promise<Response>;
    try {
      const token = await this.deps.readToken();
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token !== null && token !== '') headers.Authorization = `Tesmo ${token}`;
      const body = JSON.stringify(requestBody(request, user.id));
      call.start();
      response = this.deps.fetch(`${this.deps.host()}${AI_STREAM_PATH}`, {
        method: 'POST',
        headers,
        body,
        signal: call.signal,
        cache: 'no-store',
      });
    } catch (error) {
      call.end(labelledTemplate(tr('aiRequestError'), errorText(error)));
      return;
    }
    void call.read(response);
  }
}

/**
 * One request from its start to its one end. A time-out or the caller's abort ends it at once and drops the
 * connection; whatever the connection still delivers after the end is ignored.
 */
class AIWritingCall {
  private readonly connection = new AbortController();
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private ended = false;
  private readonly onCallerAbort = () => this.end(cancelledMessage());

  constructor(
    private readonly request: AIWritingRequest,
    private readonly idleTimeoutMs: number,
    private readonly logger: AppLogger,
  ) {}

  get signal(): AbortSignal {
    return this.connection.signal;
  }

  start(): void {
    this.request.signal?.addEventListener('abort', this.onCallerAbort, { once: true });
    this.keepAlive();
  }

  /** Ends the request with `onDone` (no error) or `onError`, once; later calls do nothing. */
  end(error: string | null): void {
    if (this.ended) return;
    this.ended = true;
    clearTimeout(this.idleTimer);
    this.request.signal?.removeEventListener('abort', this.onCallerAbort);
    const reader = this.reader;
    // The connection is dropped on the next turn, whatever state it is in.
    setTimeout(() => {
      this.connection.abort();
      void reader?.cancel().catch(() => undefined);
    }, 0);
    if (error === null) this.request.onDone();
    else this.request.onError(error);
  }

  async read(response: Promise<Response>): Promise<void> {
    let answer: Response;
    try {
      answer = await response;
    } catch (error) {
      this.end(labelledTemplate(tr('aiNetworkFail'), errorText(error)));
      return;
    }
    if (this.ended) return;
    this.keepAlive();
    try {
      if (!answer.ok) this.end(httpFailure(answer.status, await answer.text()));
      else await this.readAnswer(answer);
    } catch (error) {
      this.end(errorText(error));
    }
  }

  private async readAnswer(answer: Response): Promise<void> {
    this.reader = answer.body?.getReader();
    const decoder = new TextDecoder('utf-8');
    const filter = new AIAnswerFilter();
    while (!this.ended) {
      const chunk = this.reader === undefined ? { done: true as const } : await this.reader.read();
      if (this.ended) return;
      this.keepAlive();
      // The decoder keeps a character whose bytes are split between chunks until its last byte arrives.
      const piece = chunk.done ? decoder.decode() : decoder.decode(chunk.value, { stream: true });
      if (piece !== '') this.logger.debug(`piece of ${piece.length} units`);
      const pushed = filter.push(piece);
      const result = chunk.done && pushed.error === null ? joined(pushed, filter.end()) : pushed;
      if (result.error !== null) {
        this.end(result.error);
        return;
      }
      if (result.text !== '') this.request.onChunk(result.text);
      if (chunk.done) this.end(null);
    }
  }

  private keepAlive(): void {
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => this.end(timeoutMessage()), this.idleTimeoutMs);
  }
}

function joined(first: { text: string }, last: { text: string; error: string | null }): { text: string; error: string | null } {
  return { text: first.text + last.text, error: last.error };
}

/** The JSON body, its keys in the order the service reads them. */
export function requestBody(request: Pick<AIWritingRequest, 'type' | 'text' | 'extraParams'>, userId: number): Record<string, unknown> {
  const attributes: Array<{ attributeKey: string; attributeValue: unknown }> = [{ attributeKey: 'title', attributeValue: request.text }];
  const language = request.extraParams?.target_language;
  if (language !== undefined && language !== null) attributes.push({ attributeKey: 'target_language', attributeValue: language });
  return { from_sys: 1, aitemp_key: request.type.key, attrib_list: attributes, u_id: userId };
}

/** An error status is a failure, never answer text: the envelope's message when it has one. */
function httpFailure(status: number, body: string): string {
  const message = serverError(body.trim());
  if (message !== null && message !== requestFailedMessage()) return message;
  if (status === 401) return expiredLoginMessage();
  return tr('netHttpStatus', { text: requestFailedMessage(), n: status });
}

function defaultDependencies(): AIWritingDependencies {
  return {
    fetch: (input, init) => Platform.services.http.fetchStream(input, init),
    readUser: currentUser,
    readToken: async () => (await Get.maybeFind(AuthService)?.getToken()) ?? null,
    host: () => BuildConfig.apiHost,
    idleTimeoutMs: IDLE_TIMEOUT_MS,
  };
}

/** The app-wide login state's user, else the stored profile (loaded from the server when none is stored). */
async function currentUser(): Promise<{ id: number } | null> {
  const session = Get.maybeFind(AuthService);
  if (session !== undefined && !session.isLoggedIn) return null;
  return session?.currentUser ?? (await new UserRepository().getCurrentUser());
}
