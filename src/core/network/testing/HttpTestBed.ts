/*
 * Runs the server inside the test process and points a real client at it, with fake storage and a
 * recording navigation host around them. `start` opens the server once; `reset` must follow before
 * the client or the storage is used, and builds them anew each time. Faults and the request log go
 * through control routes called with plain `fetch`, so the client under test takes no part in
 * them. `close` ends the navigation and frees the port.
 */
import type { FastifyInstance } from 'fastify';
import { runInAction } from 'mobx';
import { createServer } from '../../../../server/createServer';
import type { Fault } from '../../../../server/faults';
import type { LoggedRequest } from '../../../../server/requestLog';
import { AppConstants } from '../../../app/constants/AppConstants';
import { Get } from '../../../platform/container/Container';
import { createFakePlatformServices } from '../../../platform/FakePlatformServices';
import type { NavHost } from '../../../platform/navigation/NavigationService';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { Platform } from '../../../platform/Platform';
import { FakePreferenceStore } from '../../../platform/preferences/FakePreferenceStore';
import { FakeSecureKeyStore } from '../../../platform/secure/FakeSecureKeyStore';
import { LocalStorage } from '../../storage/LocalStorage';
import { SecureStorage } from '../../storage/SecureStorage';
import { AppLogger, type LogSink } from '../../utils/AppLogger';
import { DioClient } from '../DioClient';

/** A stand-in for `ion-nav` that records what navigation asked of it. */
export class RecordingNavHost implements NavHost {
  /**
   * Holds method names in call order, without arguments; every method reports success.
   */
  readonly calls: string[] = [];

  async push(): Promise<boolean> {
    this.calls.push('push');
    return true;
  }
  async pop(): Promise<boolean> {
    this.calls.push('pop');
    return true;
  }
  async popTo(): Promise<boolean> {
    this.calls.push('popTo');
    return true;
  }
  async setRoot(): Promise<boolean> {
    this.calls.push('setRoot');
    return true;
  }
  async removeIndex(): Promise<boolean> {
    this.calls.push('removeIndex');
    return true;
  }
  async insert(): Promise<boolean> {
    this.calls.push('insert');
    return true;
  }
}

/** Log lines as the console would have printed them. */
export class RecordingSink implements LogSink {
  readonly lines: string[] = [];

  debug(...parts: unknown[]): void {
    this.record(parts);
  }
  warn(...parts: unknown[]): void {
    this.record(parts);
  }
  error(...parts: unknown[]): void {
    this.record(parts);
  }

  get text(): string {
    return this.lines.join('\n');
  }

  private record(parts: unknown[]): void {
    // Strings stay as they are and other values become JSON: the parts 'a' and {b: 1} give the
    // line 'a {"b":1}'. An undefined part leaves an empty place between the spaces.
    this.lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));
  }
}

/**
 * The page of every test route; it renders nothing.
 */
const Empty = () => null;

/**
 * The stand-in server on a free port of this process, a `DioClient` talking to it over real HTTP, the storage that
 * the interceptor reads, and navigation over a recording host.
 */
export class HttpTestBed {
  /**
   * One sink serves the bed for its whole life, so `reset` empties it, whereas the host and the
   * stores are replaced. A reference to those taken before a reset goes stale.
   */
  readonly sink = new RecordingSink();
  navHost = new RecordingNavHost();
  secureStore = new FakeSecureKeyStore();
  preferences = new FakePreferenceStore();
  /**
   * Undefined until the first `reset`, despite the type; the same holds for `storage`.
   */
  client!: DioClient;
  storage!: LocalStorage;

  /**
   * Private because listening is asynchronous: `start` creates the bed once the port is known.
   */
  private constructor(
    private readonly server: FastifyInstance,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<HttpTestBed> {
    const server = await createServer({ testMode: true });
    // Port 0 lets the operating system pick a free port, so test files running side by side do not
    // collide.
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : 0;
    return new HttpTestBed(server, `http://127.0.0.1:${port}`);
  }

  /** Everything back to a fresh start, on the page `route`. */
  async reset(route = '/home'): Promise<void> {
    await this.control('POST', '/__test/reset');
    // Shortening the array in place keeps it the same object, so references to `lines` remain
    // valid.
    this.sink.lines.length = 0;
    this.secureStore = new FakeSecureKeyStore();
    this.preferences = new FakePreferenceStore();
    Platform.use(createFakePlatformServices({ preferences: this.preferences, secureStore: this.secureStore }));
    // The container is cleared before the registrations below, which would otherwise be lost with
    // the old ones.
    Get.reset();
    this.storage = new LocalStorage(this.preferences);
    await this.storage.init();
    Get.put(LocalStorage, this.storage, { permanent: true });
    // The function looks up `this.storage` when it is called, not when it is passed.
    Get.put(SecureStorage, new SecureStorage(this.secureStore, () => this.storage), { permanent: true });
    AppConstants.deviceBrand = 'TestBrand';
    AppConstants.appVersion = '2.3.4';
    runInAction(() => {
      Overlays.notices = [];
    });
    this.navHost = new RecordingNavHost();
    Nav.configure({
      routes: ['/splash', '/home', '/login', '/folder'].map((name) => ({ name, transition: 'none' as const, load: () => ({ Page: Empty }) })),
      unknownRoute: { name: '/404', transition: 'none', load: () => ({ Page: Empty }) },
      container: Get,
    });
    // Calls made on the host while attaching are wiped by the next line, so a test sees just what
    // it caused itself.
    await Nav.attach(this.navHost, route, null);
    this.navHost.calls.length = 0;
    this.client = new DioClient({ baseUrl: this.baseUrl, logger: new AppLogger('Http', true, this.sink) });
  }

  async close(): Promise<void> {
    Nav.detach(null);
    await this.server.close();
  }

  async fault(...faults: Fault[]): Promise<void> {
    await this.control('POST', '/__test/faults', faults);
  }

  async requests(path: string): Promise<LoggedRequest[]> {
    // Encoding keeps the path a single query value: "/a?b=1" is sent as "%2Fa%3Fb%3D1".
    return (await this.control('GET', `/__test/requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[];
  }

  async lastRequest(path: string): Promise<LoggedRequest> {
    const all = await this.requests(path);
    const last = all.at(-1);
    // Failing here names the path, instead of leaving the test to trip over undefined.
    if (!last) throw new Error(`no request to ${path}`);
    return last;
  }

  /**
   * Sends one control request and unwraps `data` from the reply. The JSON content type is left out
   * when there is no body, since Fastify's default parser rejects an empty body declared as JSON.
   */
  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.baseUrl + path, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // `fetch` also resolves for error statuses, so a refused control call has to be turned into a
    // failure here.
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
    return ((await response.json()) as { data: unknown }).data;
  }
}
