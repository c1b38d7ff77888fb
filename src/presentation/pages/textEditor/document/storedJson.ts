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
    value = parse(text);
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

/**
 * The first key that an object of `text` repeats. Runs on text the parser accepted, so it only has to tell keys
 * from values and skip strings.
 */
function firstDuplicateKey(text: string): string | null {
  const stack: Array<Set<string> | null> = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '{') stack.push(new Set());
    else if (c === '[') stack.push(null);
    else if (c === '}' || c === ']') stack.pop();
    else if (c === '"') {
      const end = stringEnd(text, i);
      const keys = stack[stack.length - 1];
      if (keys && nextNonBlank(text, end) === ':') {
        const key = JSON.parse(text.slice(i, end)) as string;
        if (keys.has(key)) return key;
        keys.add(key);
      }
      i = end;
      continue;
    }
    i += 1;
  }
  return null;
}

/** The index just after the string that starts at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
  return i + 1;
}

function nextNonBlank(text: string, from: number): string | undefined {
  let i = from;
  while (i < text.length && ' \t\n\r'.includes(text[i])) i += 1;
  return text[i];
}
