/** A value that JSON can carry. */
export type JsonValue = string | number | boolean | null | readonly JsonValue[] | JsonObject;

/** A JSON object as the models keep it: read-only once read. */
export interface JsonObject {
  readonly [key: string]: JsonValue;
}

/** What `toJson` returns: a fresh object the caller may change. */
export type JsonRecord = Record<string, JsonValue>;
