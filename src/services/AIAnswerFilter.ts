import { tr } from '../app/locales/i18n';

/** What one piece of the answer gives: text to show now (perhaps empty), or the service's error message. */
export interface FilteredPiece {
  readonly text: string;
  readonly error: string | null;
}

export const expiredLoginMessage = (): string => tr('netLoginExpired');
export const requestFailedMessage = (): string => tr('netFailed');

/** Held back this long at most while it might still be the service's error object; then it is answer text. */
const MAX_ERROR_OBJECT_UNITS = 2000;
const MARKER = /\[id:(\d+)\]/;
/** The end of a text that may be the start of a marker still arriving. */
const MARKER_START_AT_END = /\[(?:i(?:d(?::\d*)?)?)?$/;

/**
 * Turns the decoded pieces of an AI answer into the text to show. The service marks its answer with "[id:N]",
 * which is removed piece by piece: in each piece every occurrence of its first marker, while markers with other
 * digits in that piece are text. It reports a failure as a piece that is a JSON object with a "state" object.
 * The network cuts the answer anywhere, so both are looked for in the text as it accumulates: a possible marker
 * start at the end is held back until it completes or turns out to be text, and a piece that opens with "{" is
 * held until its object closes.
 */
export class AIAnswerFilter {
  private held = '';
  private heldIsObject = false;

  push(piece: string): FilteredPiece {
    if (piece === '') return { text: '', error: null };
    if (this.held === '' && piece.trimStart().startsWith('{')) this.heldIsObject = true;
    this.held += piece;
    if (this.heldIsObject) {
      const close = objectEnd(this.held);
      if (close < 0 && this.held.length <= MAX_ERROR_OBJECT_UNITS) return { text: '', error: null };
      this.heldIsObject = false;
      // Only a piece (or run of pieces) that is the object and nothing more is the service's error.
      if (close >= 0 && this.held.slice(close + 1).trim() === '') {
        const error = serverError(this.held);
        if (error !== null) {
          this.held = '';
          return { text: '', error };
        }
      }
    }
    return { text: this.release(false), error: null };
  }

  /** The answer has ended: whatever is still held is text. */
  end(): FilteredPiece {
    if (this.heldIsObject) {
      this.heldIsObject = false;
      const error = serverError(this.held);
      if (error !== null) {
        this.held = '';
        return { text: '', error };
      }
    }
    return { text: this.release(true), error: null };
  }

  private release(all: boolean): string {
    let text = this.held;
    const markerId = MARKER.exec(text)?.[1];
    if (markerId !== undefined) text = text.split(`[id:${markerId}]`).join('');
    const tail = all ? '' : (MARKER_START_AT_END.exec(text)?.[0] ?? '');
    this.held = tail;
    return text.slice(0, text.length - tail.length);
  }
}

/** The service's error message when `text` is its error object, else null. */
export function serverError(text: string): string | null {
  if (!text.includes('state') || !text.includes('code') || text.includes('[id:')) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.state)) return null;
  const { code, msg } = value.state;
  if (code === 401) return expiredLoginMessage();
  if (msg === undefined || msg === null) return requestFailedMessage();
  return typeof msg === 'string' ? msg : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Where the object that `text` opens (after blanks) closes, or -1 while it is still open. */
function objectEnd(text: string): number {
  let depth = 0;
  let inString = false;
  let escaped = false;
  for (let i = text.indexOf('{'); i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  return -1;
}
