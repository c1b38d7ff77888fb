/** A text field's content with its selection, in UTF-16 offsets as the input reports them. */
export interface TextEditValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
  /** True while an input method is still composing; such a value is never reshaped. */
  readonly composing?: boolean;
}

const BULLET = /^(\s*)[-*•+] ?/;
const NUMBERED = /^(\s*)(\d+)([.、)）])( ?)/;

/**
 * Continues bulleted and numbered lists in a multi-line plain-text field: Enter after a list line starts the next
 * line with the same bullet or the next number; Enter on a line holding only a marker removes it and ends the list.
 */
export class ListContinuationFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    // The input method owns the text until it commits; changing it underneath breaks the composition.
    if (newValue.composing) return newValue;
    if (newValue.text.length !== oldValue.text.length + 1) return newValue;
    const cursor = newValue.selection.start;
    if (cursor <= 0 || newValue.text[cursor - 1] !== '\n') return newValue;

    const before = newValue.text.slice(0, cursor - 1);
    const lineStart = before.lastIndexOf('\n') + 1;
    const line = before.slice(lineStart);

    const bullet = BULLET.exec(line);
    if (bullet) {
      if (line.slice(bullet[0].length).trim() !== '') return this._insert(newValue, cursor, bullet[0]);
      return this._removeLine(newValue, lineStart, cursor);
    }
    const numbered = NUMBERED.exec(line);
    if (numbered) {
      if (line.slice(numbered[0].length).trim() === '') return this._removeLine(newValue, lineStart, cursor);
      const [, indent, digits, delimiter, space] = numbered;
      // BigInt, so that a number of any length still counts on by one.
      const next = (BigInt(digits) + 1n).toString();
      return this._insert(newValue, cursor, `${indent}${next}${delimiter}${space}`);
    }
    return newValue;
  }

  private _insert(value: TextEditValue, offset: number, text: string): TextEditValue {
    const at = offset + text.length;
    return {
      text: value.text.slice(0, offset) + text + value.text.slice(offset),
      selection: { start: at, end: at },
    };
  }

  private _removeLine(value: TextEditValue, start: number, end: number): TextEditValue {
    return {
      text: value.text.slice(0, start) + value.text.slice(end),
      selection: { start, end: start },
    };
  }
}
