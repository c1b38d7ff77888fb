import { decodePreferenceValue, encodePreferenceValue } from './preferenceCodec';
import type { PreferenceStore, PreferenceValue } from './PreferenceStore';

const PREFIX = 'varnix:';

/** Browser build: window.localStorage, each key behind a prefix so other data on the origin is left alone. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async getAll(): Promise<Map<string, PreferenceValue>> {
    const all = new Map<string, PreferenceValue>();
    for (let i = 0; i < this.storage.length; i += 1) {
      const storedKey = this.storage.key(i);
      if (storedKey === null || !storedKey.startsWith(PREFIX)) continue;
      const value = decodePreferenceValue(this.storage.getItem(storedKey));
      if (value !== undefined) all.set(storedKey.slice(PREFIX.length), value);
    }
    return all;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(PREFIX + key, encodePreferenceValue(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
