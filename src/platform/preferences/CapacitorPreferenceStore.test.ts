/*
 * Runs the store against a map standing in for the native plugin, checking both the text written
 * and the values read back.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorPreferenceStore } from './CapacitorPreferenceStore';

/**
 * `vi.mock` is moved above the imports, so the map its factory uses has to be hoisted too.
 */
const native = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...native.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: native.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void native.set(key, value),
    remove: async ({ key }: { key: string }) => void native.delete(key),
  },
}));

describe('CapacitorPreferenceStore', () => {
  it('stores JSON text natively and reads typed values back, skipping text it did not write', async () => {
    native.set('left_by_something_else', 'not json');
    const store = new CapacitorPreferenceStore();
    await store.set('is_first_launch', false);
    await store.set('pin_post_count', 12);
    await store.set('app_locale', 'en_US');
    await store.set('gone', 'x');
    await store.remove('gone');

    expect(native.get('is_first_launch')).toBe('false');
    // The quotes are part of the stored JSON, which keeps a string such as "12" distinct from the
    // number 12.
    expect(native.get('app_locale')).toBe('"en_US"');
    // A new instance shows that the values come from native storage, not from memory.
    expect(await new CapacitorPreferenceStore().getAll()).toEqual(
      new Map<string, unknown>([
        ['is_first_launch', false],
        ['pin_post_count', 12],
        ['app_locale', 'en_US'],
      ]),
    );
  });
});
