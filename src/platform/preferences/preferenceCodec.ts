import type { PreferenceValue } from './PreferenceStore';

// The underlying stores hold text only; JSON keeps "true", true and 1 apart.
export function encodePreferenceValue(value: PreferenceValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    // JSON would turn it into null and the value would silently vanish on the next start.
    throw new RangeError(`Preference values must be finite numbers, got ${value}`);
  }
  return JSON.stringify(value);
}

/** The stored value, or undefined when the text is not one this app writes. */
export function decodePreferenceValue(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed;
  return undefined;
}
