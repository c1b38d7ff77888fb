import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureKeyStore } from './SecureKeyStore';

/** Device build: values encrypted with a key kept in the Android Keystore. */
export class CapacitorSecureKeyStore implements SecureKeyStore {
  // The *Item calls store text as it is; get/set would JSON-encode and turn ISO dates into Date objects.
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}
