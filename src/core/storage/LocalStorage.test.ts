/*
 * Tests the two storages over in-memory fakes. `LocalStorage` is checked for defaults, use before
 * `init`, immediate reads after writes and tolerant JSON reading. `SecureStorage` is then layered
 * on it to check when an old token moves from the preferences to the secure store. Assertions look
 * at both the storage object and the fake beneath it, because the two hold separate views of the
 * data.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from '../../platform/preferences/FakePreferenceStore';
import { FakeSecureKeyStore } from '../../platform/secure/FakeSecureKeyStore';
import { LocalStorage } from './LocalStorage';
import { SecureStorage } from './SecureStorage';

/**
 * Returns the store as well, so that a test can inspect it or open a second storage over it.
 */
async function openStorage(initial: Record<string, string | number | boolean> = {}) {
  const store = new FakePreferenceStore(initial);
  const storage = new LocalStorage(store);
  await storage.init();
  return { store, storage };
}

describe('LocalStorage', () => {
  it('reads the defaults of a fresh install', async () => {
    const { storage } = await openStorage();
    // A missing flag reads as null inside and falls back to its own default, which is true for the
    // first launch and false for the others.
    expect([storage.isFirstLaunch, storage.isPrivacyAgreed, storage.guestLoginDone, storage.isGuestUser]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(storage.getInt('pin_post_count')).toBeNull();
    expect(storage.getJson()).toBeNull();
  });

  it('refuses every use before init with its message', () => {
    const storage = new LocalStorage(new FakePreferenceStore());
    expect(() => storage.getBool('is_first_launch')).toThrow('LocalStorage 未初始化，请先调用 init()');
    // `setString` throws synchronously, before any promise exists, so `toThrow` catches it and no
    // rejection has to be awaited.
    expect(() => void storage.setString('app_locale', 'en_US')).toThrow('LocalStorage 未初始化');
  });

  it('sees a write at once and persists it with its type', async () => {
    const { store, storage } = await openStorage();
    // Not awaited on purpose: the value enters the in-memory map before the store is called, so
    // the reads below already see it.
    void storage.setPrivacyAgreed();
    void storage.setInt('pin_post_count', 3);
    expect(storage.isPrivacyAgreed).toBe(true);
    expect(storage.getInt('pin_post_count')).toBe(3);
    // A value of another type reads as null; the number 3 is not converted to "3".
    expect(storage.getString('pin_post_count')).toBeNull();
    // A second instance fills its own map from the store, so what it returns must have been
    // persisted.
    const reopened = new LocalStorage(store);
    await reopened.init();
    expect(reopened.isPrivacyAgreed).toBe(true);
    expect(reopened.getKeys()).toEqual(new Set(['is_privacy_agreed', 'pin_post_count']));
  });

  // The list is valid JSON and `typeof` calls it an object, so `Array.isArray` alone excludes it.
  // The cut-off text makes `JSON.parse` throw, which also ends as null.
  it.each([
    ['an object', '{"id":7,"nickname":"a"}', { id: 7, nickname: 'a' }],
    ['a list', '[1,2]', null],
    ['broken JSON', '{"id":', null],
    ['a plain text', '"text"', null],
  ])('getJson of %s', async (_label, text, expected) => {
    const { storage } = await openStorage({ user_info: text });
    expect(storage.getJson()).toEqual(expected);
  });
});

describe('SecureStorage', () => {
  it('moves a token left in the preferences into the secure store once', async () => {
    const { store, storage } = await openStorage({ auth_token: 'tok-1', app_locale: 'en_US' });
    const secure = new FakeSecureKeyStore();
    const secureStorage = new SecureStorage(secure, () => storage);
    expect(await secureStorage.read()).toBe('tok-1');
    expect(secure.entries.get('access_token')).toBe('tok-1');
    // The old copy must vanish from the in-memory map and from the store, while unrelated keys
    // stay.
    expect(storage.getToken()).toBeNull();
    expect(store.entries.has('auth_token')).toBe(false);
    expect(storage.getString('app_locale')).toBe('en_US');
    // The preferences no longer hold the token, so this read is answered by the secure entry.
    expect(await secureStorage.read()).toBe('tok-1');
  });

  it('prefers the secure entry and writes nothing when there is no token', async () => {
    const { storage } = await openStorage({ auth_token: 'old' });
    const secure = new FakeSecureKeyStore({ access_token: 'new' });
    expect(await new SecureStorage(secure, () => storage).read()).toBe('new');
    // A secure entry wins outright: the old token is neither moved nor removed.
    expect(storage.getToken()).toBe('old');

    const empty = await openStorage();
    const emptySecure = new FakeSecureKeyStore();
    expect(await new SecureStorage(emptySecure, () => empty.storage).read()).toBeNull();
    expect(emptySecure.entries.size).toBe(0);
  });
});
