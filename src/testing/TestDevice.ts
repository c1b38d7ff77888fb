import { DioClient } from '../../core/network/DioClient';
import { LocalStorage } from '../../core/storage/LocalStorage';
import { SecureStorage } from '../../core/storage/SecureStorage';
import { SecureKeys } from '../../core/storage/StorageKeys';
import { AppLogger } from '../../core/utils/AppLogger';
import { Get } from '../../platform/container/Container';
import { createFakePlatformServices } from '../../platform/FakePlatformServices';
import { Platform } from '../../platform/Platform';
import { FakePreferenceStore } from '../../platform/preferences/FakePreferenceStore';
import { FakeSecureKeyStore } from '../../platform/secure/FakeSecureKeyStore';
import { AuthProvider } from '../providers/AuthProvider';
import { UserProvider } from '../providers/UserProvider';
import { WallRecordProvider } from '../providers/WallRecordProvider';
import { AuthRepository } from '../repositories/AuthRepository';
import { UserRepository } from '../repositories/UserRepository';
import { WallRecordRepository } from '../repositories/WallRecordRepository';

/**
 * For tests: the app's data layer on a phone whose stores outlive `start`, so that calling `start` again is a
 * restart. The HTTP client talks to `baseUrl`.
 */
export class TestDevice {
  readonly preferences = new FakePreferenceStore();
  readonly secureStore = new FakeSecureKeyStore();
  storage!: LocalStorage;
  client!: DioClient;

  constructor(private baseUrl: string) {}

  /** Empties the container and registers storage, the client and the account and wall classes, as the app does. */
  async start(): Promise<this> {
    Get.reset();
    Platform.use(createFakePlatformServices({ preferences: this.preferences, secureStore: this.secureStore }));
    Get.put(SecureStorage, new SecureStorage(this.secureStore, () => Get.find(LocalStorage)), { permanent: true });
    this.storage = new LocalStorage(this.preferences);
    await this.storage.init();
    Get.put(LocalStorage, this.storage, { permanent: true });
    this.client = new DioClient({ baseUrl: this.baseUrl, logger: new AppLogger('Http', false) });
    Get.put(DioClient, this.client, { permanent: true });
    Get.lazyPut(UserProvider, () => new UserProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(AuthProvider, () => new AuthProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(WallRecordProvider, () => new WallRecordProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(WallRecordRepository, () => new WallRecordRepository(Get.find(WallRecordProvider)), { fenix: true });
    Get.lazyPut(UserRepository, () => new UserRepository(), { fenix: true });
    Get.lazyPut(AuthRepository, () => new AuthRepository(Get.find(AuthProvider), Get.find(LocalStorage)), { fenix: true });
    return this;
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
}
