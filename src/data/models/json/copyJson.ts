import type { JsonValue } from './JsonValue';

/** Sets `key` as an own entry; plain assignment of "__proto__" would replace the prototype instead. */
export function defineEntry(target: Record<string, JsonValue>, key: string, value: JsonValue): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A fresh, unfrozen deep copy, so that what `toJson` returns can be changed without touching the model. */
export function copyJson<T extends JsonValue>(value: T): T {
  if (Array.isArray(value)) return value.map((element: JsonValue) => copyJson(element)) as unknown as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, JsonValue> = {};
    for (const [key, element] of Object.entries(value)) defineEntry(copy, key, copyJson(element));
    return copy as T;
  }
  return value;
}
