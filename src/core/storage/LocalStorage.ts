import type { PreferenceStore, PreferenceValue } from '../../platform/preferences/PreferenceStore';
import { StorageKeys } from './StorageKeys';

const NOT_READY = 'LocalStorage 未初始化，请先调用 init()';

/**
 * Typed access to the platform preference store. Everything is read into memory by `init`, so reads are
 * synchronous and see every earlier write at once; writes persist in the background.
 */
export class LocalStorage {
  private values: Map<string, PreferenceValue> | null = null;

  constructor(private readonly store: PreferenceStore) {}

  async init(): Promise<void> {
    this.values = await this.store.getAll();
  }

  getBool(key: string): boolean | null {
    const value = this.ready().get(key);
    return typeof value === 'boolean' ? value : null;
  }

  getString(key: string): string | null {
    const value = this.ready().get(key);
    return typeof value === 'string' ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.ready().get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(value));
  }

  remove(key: string): Promise<void> {
    this.ready().delete(key);
    return this.store.remove(key);
  }

  getKeys(): Set<string> {
    return new Set(this.ready().keys());
  }

  /** Stores the cached user. */
  setJson(json: Record<string, unknown>): Promise<void> {
    return this.setString(StorageKeys.userInfo, JSON.stringify(json));
  }

  /** The cached user, or null when it is absent or not a JSON object. */
  getJson(): Record<string, unknown> | null {
    const text = this.getString(StorageKeys.userInfo);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  /** An old-style token left in the preferences; only the move to the secure store reads it. */
  getToken(): string | null {
    return this.getString(StorageKeys.authToken);
  }

  clearToken(): Promise<void> {
    return this.remove(StorageKeys.authToken);
  }

  get isFirstLaunch(): boolean {
    return this.getBool(StorageKeys.isFirstLaunch) ?? true;
  }

  setFirstLaunchDone(): Promise<void> {
    return this.setBool(StorageKeys.isFirstLaunch, false);
  }

  get isPrivacyAgreed(): boolean {
    return this.getBool(StorageKeys.isPrivacyAgreed) ?? false;
  }

  setPrivacyAgreed(): Promise<void> {
    return this.setBool(StorageKeys.isPrivacyAgreed, true);
  }

  get guestLoginDone(): boolean {
    return this.getBool(StorageKeys.guestLoginDone) ?? false;
  }

  setGuestLoginDone(): Promise<void> {
    return this.setBool(StorageKeys.guestLoginDone, true);
  }

  get isGuestUser(): boolean {
    return this.getBool(StorageKeys.isGuestUser) ?? false;
  }

  setGuestUser(value: boolean): Promise<void> {
    return this.setBool(StorageKeys.isGuestUser, value);
  }

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.ready().set(key, value);
    return this.store.set(key, value);
  }

  private ready(): Map<string, PreferenceValue> {
    if (!this.values) throw new Error(NOT_READY);
    return this.values;
  }
}
