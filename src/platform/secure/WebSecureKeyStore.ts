import type { SecureKeyStore } from './SecureKeyStore';

const PREFIX = 'varnix-secure:';

/** Browser build: plain window.localStorage; the browser offers no key store, and this build is for development and tests. */
export class WebSecureKeyStore implements SecureKeyStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
