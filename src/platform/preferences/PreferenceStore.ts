export type PreferenceValue = string | number | boolean;

/** The device's key-value store for small settings; values keep their type across restarts. */
export interface PreferenceStore {
  getAll(): Promise<Map<string, PreferenceValue>>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
