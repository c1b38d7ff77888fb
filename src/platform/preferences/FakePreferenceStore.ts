import { encodePreferenceValue } from './preferenceCodec';
import type { PreferenceStore, PreferenceValue } from './PreferenceStore';

/** In-memory store for tests; `entries` is what a restart would read back. */
export class FakePreferenceStore implements PreferenceStore {
  readonly entries: Map<string, PreferenceValue>;

  constructor(initial?: Iterable<readonly [string, PreferenceValue]> | Record<string, PreferenceValue>) {
    this.entries = new Map(
      initial === undefined ? [] : Symbol.iterator in initial ? initial : Object.entries(initial),
    );
  }

  async getAll(): Promise<Map<string, PreferenceValue>> {
    return new Map(this.entries);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    // Rejects what the real stores reject.
    encodePreferenceValue(value);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
