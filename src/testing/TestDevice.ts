import { beforeEach, vi } from 'vitest';
import { AppConstants } from '../app/constants/AppConstants';
import { DioClient } from '../core/network/DioClient';
import { LocalStorage } from '../core/storage/LocalStorage';
import { SecureStorage } from '../core/storage/SecureStorage';
import { SecureKeys } from '../core/storage/StorageKeys';
import { AppLogger, type LogSink } from '../core/utils/AppLogger';
import { AuthProvider } from '../data/providers/AuthProvider';
import { UserProvider } from '../data/providers/UserProvider';
import { WallRecordProvider } from '../data/providers/WallRecordProvider';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { UserRepository } from '../data/repositories/UserRepository';
import { WallRecordRepository } from '../data/repositories/WallRecordRepository';
import { Get } from '../platform/container/Container';
import { createFakePlatformServices } from '../platform/FakePlatformServices';
import { Platform } from '../platform/Platform';
import { FakePreferenceStore } from '../platform/preferences/FakePreferenceStore';
import { FakeSecureKeyStore } from '../platform/secure/FakeSecureKeyStore';
import type { HttpTransport } from '../platform/http/HttpTransport';
import type { StandInServer } from './StandInServer';

export interface TestDeviceOptions {
  /** Where the HTTP client logs; it logs nothing without one. */
  log?: LogSink;
}

/**
 * For tests: the app's data layer on a phone whose stores outlive `start`, so that calling `start` again is a
 * restart. The HTTP client talks to the stand-in server unless `useServer` says otherwise.
 */
export class TestDevice {
  preferences = new FakePreferenceStore();
  secureStore = new FakeSecureKeyStore();
  storage!: LocalStorage;
  client!: DioClient;

  private baseUrl: string | undefined;
  private transport: HttpTransport | undefined;
  private muted: { mockRestore(): void } | undefined;

  constructor(
    private readonly server: StandInServer,
    private readonly options: TestDeviceOptions = {},
  ) {}

  /**
   * A device fresh from the box before each test of the enclosing file or `describe`, started unless `started` is
   * false and, when `signedIn`, holding the token of a new guest. Call it after `StandInServer.inTests`. The
   * console's plain log, where the server prints its codes, stays quiet.
   */
  static inTests(server: StandInServer, { signedIn = false, started = true, ...options }: TestDeviceOptions & { signedIn?: boolean; started?: boolean } = {}): TestDevice {
    const device = new TestDevice(server, options);
    beforeEach(async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      device.wipe();
      if (started) await device.start();
      if (signedIn) await device.signIn();
    });
    return device;
  }

  /** Empty stores, the stand-in server again, and the console as it was. */
  wipe(): this {
    this.preferences = new FakePreferenceStore();
    this.secureStore = new FakeSecureKeyStore();
    this.baseUrl = undefined;
    this.transport = undefined;
    this.muted?.mockRestore();
    this.muted = undefined;
    return this;
  }

  /** Empties the container and registers storage, the client and the account and wall classes, as the app does. */
  async start(): Promise<this> {
    Get.reset();
    Platform.use(createFakePlatformServices({ preferences: this.preferences, secureStore: this.secureStore, http: this.transport }));
    Get.put(SecureStorage, new SecureStorage(this.secureStore, () => Get.find(LocalStorage)), { permanent: true });
    this.storage = new LocalStorage(this.preferences);
    await this.storage.init();
    Get.put(LocalStorage, this.storage, { permanent: true });
    const { log } = this.options;
    this.client = new DioClient({
      commonParameters: () => AppConstants.commonParameters(),
      baseUrl: this.baseUrl ?? this.server.url,
      logger: new AppLogger('Http', log !== undefined, log),
    });
    Get.put(DioClient, this.client, { permanent: true });
    Get.lazyPut(UserProvider, () => new UserProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(AuthProvider, () => new AuthProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(WallRecordProvider, () => new WallRecordProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(WallRecordRepository, () => new WallRecordRepository(Get.find(WallRecordProvider)), { fenix: true });
    Get.lazyPut(UserRepository, () => new UserRepository(), { fenix: true });
    Get.lazyPut(AuthRepository, () => new AuthRepository(Get.find(AuthProvider), Get.find(LocalStorage)), { fenix: true });
    return this;
  }

  /** Sends the requests of the next `start` this way (the native client's, for instance). */
  useTransport(transport: HttpTransport): void {
    this.transport = transport;
  }

  /** Points the next `start` elsewhere, for a server that is down. */
  useServer(baseUrl: string): void {
    this.baseUrl = baseUrl;
  }

  get token(): string | undefined {
    return this.secureStore.entries.get(SecureKeys.accessToken);
  }

  async setToken(token: string): Promise<void> {
    await this.secureStore.set(SecureKeys.accessToken, token);
  }

  /** Logs in as a new guest behind the app's back and keeps the token where the client reads it; returns the token. */
  async signIn(): Promise<string> {
    const token = await this.server.guestToken();
    await this.setToken(token);
    return token;
  }

  /** Forgets the login token on the device; the server keeps its state. */
  async signOut(): Promise<void> {
    await this.secureStore.remove(SecureKeys.accessToken);
  }

  /**
   * An envelope 401 makes the client open the login page; without a navigation host that only logs an error,
   * which this keeps out of the test output until the next wipe.
   */
  muteLoginRedirect(): void {
    this.muted ??= vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }
}
