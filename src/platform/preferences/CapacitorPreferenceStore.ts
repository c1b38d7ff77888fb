/*
 * Keeps typed preferences as encoded text in native storage: `set` encodes, and `getAll` reads
 * every key and decodes it.
 */
import { Preferences } from '@capacitor/preferences';
import { decodePreferenceValue, encodePreferenceValue } from './preferenceCodec';
import type { PreferenceStore, PreferenceValue } from './PreferenceStore';

/** Device build: @capacitor/preferences (Android SharedPreferences). */
export class CapacitorPreferenceStore implements PreferenceStore {
  async getAll(): Promise<Map<string, PreferenceValue>> {
    const { keys } = await Preferences.keys();
    // Results follow the order of `keys`, which lets the loop below pair them by index.
    const texts = await Promise.all(keys.map(async (key) => (await Preferences.get({ key })).value));
    const all = new Map<string, PreferenceValue>();
    keys.forEach((key, i) => {
      const value = decodePreferenceValue(texts[i] ?? null);
      // Only undefined is skipped, so stored values such as false and 0 survive.
      if (value !== undefined) all.set(key, value);
    });
    return all;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: encodePreferenceValue(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
