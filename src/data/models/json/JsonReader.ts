import { JsonFormatError } from './JsonFormatError';
import type { JsonObject, JsonValue } from './JsonValue';
import { defineEntry } from './copyJson';
import { parseIsoDateTime } from './isoDateTime';

/** Reads one model from a JSON value; `path` names that value in error messages. */
export type ModelReader<T> = (json: unknown, path: string) => T;

// Turns a present, non-null value into T or throws with the value's path.
type Convert<T> = (value: unknown, path: string) => T;

// Free-form JSON kept by a model is copied; this bounds the copy's recursion far above any real document.
const MAX_DEPTH = 200;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

const asText: Convert<string> = (value, path) => {
  if (typeof value !== 'string') throw JsonFormatError.wrongType(path, '文本', value);
  return value;
};

const asNumber: Convert<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw JsonFormatError.wrongType(path, '数字', value);
  return value;
};

const asInt: Convert<number> = (value, path) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw JsonFormatError.wrongType(path, '整数', value);
  // Beyond 2^53 neighbouring integers share one double: such an id would silently name another record.
  if (!Number.isSafeInteger(value)) throw JsonFormatError.unsafeInteger(path, value);
  return value + 0;
};

// "+ 0" turns -0 into 0, which JSON would write as 0 anyway.
const asTruncatedInt: Convert<number> = (value, path) => Math.trunc(asNumber(value, path)) + 0;

const asBool: Convert<boolean> = (value, path) => {
  if (typeof value !== 'boolean') throw JsonFormatError.wrongType(path, '布尔值', value);
  return value;
};

const asTextForm: Convert<string> = (value, path) => {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
  throw JsonFormatError.wrongType(path, '文本或数字', value);
};

// An id written as a text or as an integer; a number beyond 2^53 has already been rounded by the JSON reading and
// would name another record, so it fails like an unsafe integer.
const asIdText: Convert<string> = (value, path) => {
  if (typeof value === 'number') return String(asInt(value, path));
  if (typeof value === 'string') return value;
  throw JsonFormatError.wrongType(path, '文本或整数', value);
};

const asList: Convert<readonly unknown[]> = (value, path) => {
  if (!Array.isArray(value)) throw JsonFormatError.wrongType(path, '列表', value);
  return value;
};

function listOf<T>(convert: Convert<T>): Convert<readonly T[]> {
  return (value, path) => Object.freeze(asList(value, path).map((element, index) => convert(element, `${path}[${index}]`)));
}

function frozenCopy(value: unknown, path: string, depth: number): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return asNumber(value, path);
  if (depth >= MAX_DEPTH) throw JsonFormatError.tooDeep(path);
  if (Array.isArray(value)) {
    return Object.freeze(value.map((element, index) => frozenCopy(element, `${path}[${index}]`, depth + 1)));
  }
  if (!isPlainObject(value)) throw JsonFormatError.wrongType(path, 'JSON 值', value);
  const copy: Record<string, JsonValue> = {};
  for (const [key, element] of Object.entries(value)) defineEntry(copy, key, frozenCopy(element, `${path}.${key}`, depth + 1));
  return Object.freeze(copy);
}

const asJsonObject: Convert<JsonObject> = (value, path) => {
  if (!isPlainObject(value)) throw JsonFormatError.wrongType(path, '对象', value);
  return frozenCopy(value, path, 0) as JsonObject;
};

const asJsonValue: Convert<JsonValue> = (value, path) => frozenCopy(value, path, 0);

function asDate(value: unknown, path: string): Date {
  const text = asText(value, path);
  const date = parseIsoDateTime(text);
  if (date === undefined) throw JsonFormatError.notDateTime(path, text);
  return date;
}

function asModel<T>(read: ModelReader<T>): Convert<T> {
  return (value, path) => read(value, path);
}

/**
 * Typed reading of one JSON object. Every getter checks the type of its value and throws `JsonFormatError` naming
 * the key; a missing key and null are the same. "Required" getters also throw when the value is missing; the
 * others give their fallback or undefined. Lists come back frozen; nested objects kept as JSON are frozen copies.
 */
export class JsonReader {
  private constructor(
    private readonly source: Readonly<Record<string, unknown>>,
    /** Where this object sits in the document read, "" at the top. */
    readonly path: string,
  ) {}

  /** A reader of `json`, which must be a JSON object. */
  static of(json: unknown, path = ''): JsonReader {
    if (!isPlainObject(json)) throw JsonFormatError.wrongType(path, '对象', json);
    return new JsonReader(json, path);
  }

  /** The path of `key` inside this object, as error messages name it. */
  pathOf(key: string): string {
    return this.path === '' ? key : `${this.path}.${key}`;
  }

  /** True when `key` holds a value other than null. */
  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  requiredText(key: string): string {
    return this.required(key, asText);
  }

  text(key: string, fallback: string): string {
    return this.optional(key, asText) ?? fallback;
  }

  optionalText(key: string): string | undefined {
    return this.optional(key, asText);
  }

  /** A text, or a number or flag written as its text ("5" for 5). */
  optionalTextForm(key: string): string | undefined {
    return this.optional(key, asTextForm);
  }

  /** An id as text: a text as it stands, or an integer within 2^53 in its decimal form. */
  optionalIdText(key: string): string | undefined {
    return this.optional(key, asIdText);
  }

  /** A JSON integer: a fraction fails. */
  requiredInt(key: string): number {
    return this.required(key, asInt);
  }

  int(key: string, fallback: number): number {
    return this.optional(key, asInt) ?? fallback;
  }

  optionalInt(key: string): number | undefined {
    return this.optional(key, asInt);
  }

  /** Any JSON number, truncated toward zero. */
  requiredTruncatedInt(key: string): number {
    return this.required(key, asTruncatedInt);
  }

  truncatedInt(key: string, fallback: number): number {
    return this.optional(key, asTruncatedInt) ?? fallback;
  }

  optionalTruncatedInt(key: string): number | undefined {
    return this.optional(key, asTruncatedInt);
  }

  /** Any JSON number, kept as it is. */
  requiredNumber(key: string): number {
    return this.required(key, asNumber);
  }

  optionalNumber(key: string): number | undefined {
    return this.optional(key, asNumber);
  }

  bool(key: string, fallback: boolean): boolean {
    return this.optional(key, asBool) ?? fallback;
  }

  /** A list whose every element is a text. */
  requiredTextList(key: string): readonly string[] {
    return this.required(key, listOf(asText));
  }

  textList(key: string, fallback: readonly string[]): readonly string[] {
    return this.optional(key, listOf(asText)) ?? fallback;
  }

  optionalTextList(key: string): readonly string[] | undefined {
    return this.optional(key, listOf(asText));
  }

  /** A list whose elements are texts, numbers or flags, each turned into its text form. */
  textFormList(key: string): readonly string[] {
    return this.optional(key, listOf(asTextForm)) ?? Object.freeze([]);
  }

  requiredTruncatedIntList(key: string): readonly number[] {
    return this.required(key, listOf(asTruncatedInt));
  }

  requiredNumberList(key: string): readonly number[] {
    return this.required(key, listOf(asNumber));
  }

  /** A list of any JSON values, kept as they are. */
  optionalList(key: string): readonly JsonValue[] | undefined {
    return this.optional(key, listOf(asJsonValue));
  }

  /** A JSON object kept as it is. */
  optionalJsonObject(key: string): JsonObject | undefined {
    return this.optional(key, asJsonObject);
  }

  /** A date-time text that must parse (see `parseIsoDateTime`). */
  requiredDate(key: string): Date {
    return this.required(key, asDate);
  }

  /** Absent when missing or null; a text that does not parse fails. */
  optionalDate(key: string): Date | undefined {
    return this.optional(key, asDate);
  }

  /** Absent when missing, null or a text that does not parse; a value that is not a text still fails. */
  lenientDate(key: string): Date | undefined {
    const text = this.optional(key, asText);
    return text === undefined ? undefined : parseIsoDateTime(text);
  }

  requiredModel<T>(key: string, read: ModelReader<T>): T {
    return this.required(key, asModel(read));
  }

  optionalModel<T>(key: string, read: ModelReader<T>): T | undefined {
    return this.optional(key, asModel(read));
  }

  requiredModelList<T>(key: string, read: ModelReader<T>): readonly T[] {
    return this.required(key, listOf(asModel(read)));
  }

  /** An empty list when missing or null. */
  modelList<T>(key: string, read: ModelReader<T>): readonly T[] {
    return this.optional(key, listOf(asModel(read))) ?? Object.freeze([]);
  }

  optionalModelList<T>(key: string, read: ModelReader<T>): readonly T[] | undefined {
    return this.optional(key, listOf(asModel(read)));
  }

  private raw(key: string): unknown {
    // Own keys only: "constructor" or "__proto__" must not reach into Object.prototype.
    if (!Object.hasOwn(this.source, key)) return undefined;
    const value = this.source[key];
    return value === null ? undefined : value;
  }

  private required<T>(key: string, convert: Convert<T>): T {
    const path = this.pathOf(key);
    if (!Object.hasOwn(this.source, key) || this.source[key] === undefined) throw JsonFormatError.missing(path);
    if (this.source[key] === null) throw JsonFormatError.isNull(path);
    return convert(this.source[key], path);
  }

  private optional<T>(key: string, convert: Convert<T>): T | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : convert(value, this.pathOf(key));
  }
}
