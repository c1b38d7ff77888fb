import { LosslessNumber, isLosslessNumber, parse, stringify } from 'lossless-json';

/**
 * A value of a stored document. Numbers stay `LosslessNumber`s, so that 16.0, 1e3 or a 20-digit id come back with
 * the text they were stored with; numbers the editor makes itself may be plain numbers.
 */
export type StoredValue = string | boolean | null | number | LosslessNumber | StoredValue[] | StoredObject;
export interface StoredObject {
  [key: string]: StoredValue;
}

/** The text could not be read as a stored document. */
export class UnreadableDocumentError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'UnreadableDocumentError';
  }
}

/** Parses JSON keeping every number's text; duplicate keys make the text unreadable, as nothing could keep both. */
export function parseStored(text: string): StoredValue {
  let value: unknown;
  try {
    value = keepsSourceText ? JSON.parse(text, keepNumberText) : parse(text);
  } catch (error) {
    throw new UnreadableDocumentError(error instanceof Error ? error.message : String(error));
  }
  const duplicate = firstDuplicateKey(text);
  if (duplicate !== null) throw new UnreadableDocumentError(`duplicate key "${duplicate}"`);
  return value as StoredValue;
}

/** Compact JSON; numbers as held (`LosslessNumber` text or a plain number). */
export function stringifyStored(value: StoredValue): string {
  return stringify(value) ?? 'null';
}

/** A number the format holds as a real: written with a decimal point when it has none (16 → 16.0). */
export function storedReal(value: StoredValue): StoredValue {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (isLosslessNumber(value)) text = value.value;
  else return value;
  return new LosslessNumber(/^-?\d+$/.test(text) ? `${text}.0` : text);
}

/** A number of the document as a JavaScript number, or null for anything else. */
export function storedNumber(value: StoredValue | undefined): number | null {
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  return null;
}

export function isStoredObject(value: StoredValue | undefined): value is StoredObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A reviver of the engine's own parser, which hands it the text each number was read from as `source`. */
function keepNumberText(_key: string, value: unknown, context?: { source?: string }): unknown {
  return typeof value === 'number' && context?.source !== undefined ? new LosslessNumber(context.source) : value;
}

/**
 * Whether the engine's own parser gives a reviver each number's text. It reads a long note many times faster than
 * a parser written in script; an engine without it reads with lossless-json.
 */
const keepsSourceText = ((): boolean => {
  try {
    return isLosslessNumber(JSON.parse('[1.0]', keepNumberText)[0]);
  } catch {
    return false;
  }
})();

/**
 * The first key that an object of `text` repeats. Runs on text the parser accepted, so it only has to tell keys
 * from values and skip strings.
 */
function firstDuplicateKey(text: string): string | null {
  const stack: Array<Set<string> | null> = [];
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      const keys = stack[stack.length - 1];
      if (keys && nextNonBlank(text, end) === COLON) {
        const raw = text.slice(i + 1, end - 1);
        const key = raw.includes('\\') ? (JSON.parse(text.slice(i, end)) as string) : raw;
        if (keys.has(key)) return key;
        keys.add(key);
      }
      i = end - 1;
    } else if (c === OPEN_BRACE) stack.push(new Set());
    else if (c === OPEN_BRACKET) stack.push(null);
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) stack.pop();
  }
  return null;
}

const QUOTE = 0x22;
const COLON = 0x3a;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** The index just after the string that starts at `start`: its first quote not escaped by an odd run of backslashes. */
function stringEnd(text: string, start: number): number {
  for (let i = text.indexOf('"', start + 1); i !== -1; i = text.indexOf('"', i + 1)) {
    let before = i - 1;
    while (text.charCodeAt(before) === BACKSLASH) before -= 1;
    if ((i - 1 - before) % 2 === 0) return i + 1;
  }
  return text.length;
}

function nextNonBlank(text: string, from: number): number {
  let i = from;
  for (let c = text.charCodeAt(i); c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d; c = text.charCodeAt(i)) i += 1;
  return text.charCodeAt(i);
}
