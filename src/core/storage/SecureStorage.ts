import type { SecureKeyStore } from '../../platform/secure/SecureKeyStore';
import type { LocalStorage } from './LocalStorage';
import { SecureKeys } from './StorageKeys';

/** The login token in the platform's secure key store. */
export class SecureStorage {
  constructor(
    private readonly store: SecureKeyStore,
    private readonly localStorage: () => LocalStorage,
  ) {}

  /** The login token; one still kept in the preferences by an older version moves here on first read. */
  async read(): Promise<string | null> {
    const token = await this.store.get(SecureKeys.accessToken);
    if (token !== null) return token;
    const local = this.localStorage();
    const legacy = local.getToken();
    if (legacy === null) return null;
    await this.store.set(SecureKeys.accessToken, legacy);
    await local.clearToken();
    return legacy;
  }

  write(token: string): Promise<void> {
    return this.store.set(SecureKeys.accessToken, token);
  }

  delete(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
