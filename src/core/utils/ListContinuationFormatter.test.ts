import { describe, expect, it } from 'vitest';
import { ListContinuationFormatter, type TextEditValue } from './ListContinuationFormatter';

const formatter = new ListContinuationFormatter();

/** A value written with "|" where the cursor stands. */
function v(marked: string, composing = false): TextEditValue {
  const at = marked.indexOf('|');
  return { text: marked.replace('|', ''), selection: { start: at, end: at }, composing };
}

/** Types Enter at the cursor of `marked` and formats the edit. */
function enter(marked: string): string {
  const before = v(marked);
  const at = before.selection.start;
  const after = v(before.text.slice(0, at) + '\n|' + before.text.slice(at));
  const result = formatter.formatEditUpdate(before, after);
  expect(result.selection.start).toBe(result.selection.end);
  return result.text.slice(0, result.selection.start) + '|' + result.text.slice(result.selection.start);
}

describe('ListContinuationFormatter', () => {
  it.each([
    ['- word|', '- word\n- |'],
    ['  * text|', '  * text\n  * |'],
    ['•text|', '•text\n•|'],
    ['+ x|', '+ x\n+ |'],
    ['1. a|', '1. a\n2. |'],
    ['9、x|', '9、x\n10、|'],
    ['3）x|', '3）x\n4）|'],
    ['007) x|', '007) x\n8) |'],
    ['99999999999999999999. big|', '99999999999999999999. big\n100000000000000000000. |'],
    ['first\n- second|\nthird', 'first\n- second\n- |\nthird'],
  ])('Enter after a list line %j continues the list', (line, expected) => {
    expect(enter(line)).toBe(expected);
  });

  it.each([
    ['- |', '|'],
    ['-|', '|'],
    ['intro\n  • |', 'intro\n|'],
    ['2.|', '|'],
    ['12、 |', '|'],
    ['- |tail', '|tail'],
    ['1. |rest of it', '|rest of it'],
  ])('Enter on a marker-only line %j ends the list', (line, expected) => {
    expect(enter(line)).toBe(expected);
  });

  it('splits a list line at a mid-line Enter, continuing with the text after the cursor', () => {
    expect(enter('- ab|cd')).toBe('- ab\n- |cd');
    expect(enter('4. ab|cd')).toBe('4. ab\n5. |cd');
  });

  it('leaves Enter after a line without a marker, and at the very start, unchanged', () => {
    expect(enter('plain|')).toBe('plain\n|');
    expect(enter('|- item')).toBe('\n|- item');
  });

  it.each([
    ['another character', v('- a|'), v('- ab|')],
    ['a paste of several characters', v('- a|'), v('- a\nb\n|')],
    ['a deletion', v('- a\n|'), v('- a|')],
    ['a line break while the input method composes', v('- a|'), v('- a\n|', true)],
  ])('returns %s unchanged', (_, before, after) => {
    expect(formatter.formatEditUpdate(before, after)).toBe(after);
  });

  it('counts positions in UTF-16 units, so text with emoji keeps its cursor', () => {
    expect(enter('- 😀 idea|')).toBe('- 😀 idea\n- |');
  });
});
