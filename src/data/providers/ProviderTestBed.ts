import type { FastifyInstance } from 'fastify';
import { createServer } from '../../../server/createServer';
import type { Fault } from '../../../server/faults';
import type { LoggedRequest } from '../../../server/requestLog';
import { DioClient } from '../../core/network/DioClient';
import { AppLogger } from '../../core/utils/AppLogger';
import { LocalStorage } from '../../core/storage/LocalStorage';
import { SecureStorage } from '../../core/storage/SecureStorage';
import { SecureKeys } from '../../core/storage/StorageKeys';
import { vi } from 'vitest';
import { Get } from '../../platform/container/Container';
import { createFakePlatformServices } from '../../platform/FakePlatformServices';
import { Platform } from '../../platform/Platform';
import { FakePreferenceStore } from '../../platform/preferences/FakePreferenceStore';
import { FakeSecureKeyStore } from '../../platform/secure/FakeSecureKeyStore';

/**
 * For tests of providers and repositories: the stand-in server listening on a free port of this process, a real
 * `DioClient` talking to it over HTTP, and the storage that the client's interceptor looks up.
 */
export class ProviderTestBed {
  private muted: { mockRestore(): void } | undefined;

  private constructor(
    private readonly server: FastifyInstance,
    readonly baseUrl: string,
    readonly client: DioClient,
    readonly storage: LocalStorage,
    readonly preferences: FakePreferenceStore,
    private readonly secure: SecureStorage,
  ) {}

  static async start(): Promise<ProviderTestBed> {
    const preferences = new FakePreferenceStore();
    const secureStore = new FakeSecureKeyStore();
    Platform.use(createFakePlatformServices({ preferences, secureStore }));
    Get.reset();
    const storage = new LocalStorage(preferences);
    await storage.init();
    Get.put(LocalStorage, storage, { permanent: true });
    const secure = new SecureStorage(secureStore, () => storage);
    Get.put(SecureStorage, secure, { permanent: true });

    const server = await createServer({ testMode: true });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    const baseUrl = `http://127.0.0.1:${port}`;
    return new ProviderTestBed(server, baseUrl, new DioClient({ baseUrl, logger: new AppLogger('Http', false) }), storage, preferences, secure);
  }

  /**
   * The caller's own form fields of a logged request, as [name, value] pairs: those before the token, which the
   * interceptor appends with the common parameters.
   */
  static callerFields(request: LoggedRequest): Array<[string, string | undefined]> {
    const tokenAt = request.form.findIndex((field) => field.name === 'token');
    if (tokenAt < 0) throw new Error(`${request.path} was sent without the token field`);
    return request.form.slice(0, tokenAt).map((field) => [field.name, field.value]);
  }

  /** Server back at its seed, no login token on the device. */
  async reset(): Promise<void> {
    this.muted?.mockRestore();
    this.muted = undefined;
    await this.control('POST', '/__test/reset');
    await this.secure.delete(SecureKeys.accessToken);
  }

  /** Logs in as a new guest and keeps the token where the client reads it; returns the token. */
  async signIn(): Promise<string> {
    const body = (await (await fetch(`${this.baseUrl}/user/login_guest`)).json()) as { data?: { token?: unknown } };
    const token = body.data?.token;
    if (typeof token !== 'string') throw new Error('guest login gave no token');
    await this.secure.write(token);
    return token;
  }

  /** Forgets the login token on the device; the server keeps its state. */
  async signOut(): Promise<void> {
    await this.secure.delete(SecureKeys.accessToken);
  }

  /** Requests the server received (at exactly `path`, when given), oldest first. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
    return (await this.control('GET', `/__test/requests${query}`)) as LoggedRequest[];
  }

  /** The one request the server received at `path`. */
  async lastRequest(path: string): Promise<LoggedRequest> {
    const all = await this.requests(path);
    const last = all.at(-1);
    if (last === undefined) throw new Error(`no request to ${path}`);
    return last;
  }

  async clearRequests(): Promise<void> {
    await this.control('DELETE', '/__test/requests');
  }

  async fault(fault: Fault): Promise<void> {
    await this.control('POST', '/__test/faults', fault);
  }

  /**
   * An envelope 401 makes the client open the login page; without a navigation host that only logs an error,
   * which this keeps out of the test output until the test ends.
   */
  muteLoginRedirect(): void {
    this.muted ??= vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  async stop(): Promise<void> {
    await this.server.close();
    Get.reset();
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.baseUrl + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    if (text === '') return undefined;
    const parsed: unknown = JSON.parse(text);
    // The controls answer in the envelope; the log is its data.
    const data = (parsed as { data?: unknown }).data;
    return data === undefined ? parsed : data;
  }
}
