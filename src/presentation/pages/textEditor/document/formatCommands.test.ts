import { describe, expect, it } from 'vitest';
import { TextSelection } from '@tiptap/pm/state';
import type { Editor } from '@tiptap/core';
import { createTestEditor } from './createDocumentEditor';
import { writeDocument } from './documentMapping';
import { isDocumentEmpty, setColor, setFontSize, setHeadingLevel, toggleListType, toggleStyle } from './formatCommands';

const doc = (...blocks: string[]) => `{"document":{"type":"page","children":[${blocks.join(',')}]}}`;
const runs = (...parts: string[]) => parts.join(',');
const text = (insert: string, attributes = '') => `{"insert":"${insert}"${attributes === '' ? '' : `,"attributes":{${attributes}}`}}`;
const block = (type: string, delta: string, data = '') => `{"type":"${type}","data":{${data}"delta":[${delta}]}}`;
const para = (insert: string) => block('paragraph', text(insert));
const image = '{"type":"image","data":{"url":"https://x/p.png","align":"center"}}';

/** Start of the text of top-level node `index`, plus `offset`. */
function at(editor: Editor, index: number, offset = 0): number {
  let pos = 0;
  for (let i = 0; i < index; i += 1) pos += editor.state.doc.child(i).nodeSize;
  return pos + 1 + offset;
}

function select(editor: Editor, from: number, to = from): void {
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, from, to)));
}

const written = (editor: Editor) => writeDocument(editor.state.doc);

describe('text styles', () => {
  it('bold over a partly bold range makes all of it bold; again writes false on all of it', () => {
    const editor = createTestEditor(doc(block('paragraph', runs(text('ab', '"bold":true'), text('cd')))));
    select(editor, at(editor, 0, 1), at(editor, 0, 4));
    toggleStyle(editor, 'bold');
    expect(written(editor)).toBe(doc(block('paragraph', runs(text('abcd', '"bold":true')))));
    toggleStyle(editor, 'bold');
    expect(written(editor)).toBe(doc(block('paragraph', runs(text('a', '"bold":true'), text('bcd', '"bold":false')))));
  });

  it('at a caret changes nothing stored, and switches what is typed next from the character before it, off as false', () => {
    const source = doc(block('paragraph', runs(text('ab', '"italic":true'), text('cd'))));
    const editor = createTestEditor(source);
    select(editor, at(editor, 0, 2));
    toggleStyle(editor, 'italic');
    expect(written(editor)).toBe(source);
    editor.view.dispatch(editor.state.tr.insertText('X'));
    expect(written(editor)).toBe(doc(block('paragraph', runs(text('ab', '"italic":true'), text('X', '"italic":false'), text('cd')))));
    select(editor, at(editor, 0, 5));
    toggleStyle(editor, 'underline');
    toggleStyle(editor, 'underline');
    toggleStyle(editor, 'underline');
    editor.view.dispatch(editor.state.tr.insertText('Y'));
    expect(written(editor)).toContain(text('Y', '"underline":true'));
  });

  it('keeps the other attributes of the runs', () => {
    const editor = createTestEditor(doc(block('paragraph', text('ab', '"font_color":"#EF4444","x-unknown":1'))));
    select(editor, at(editor, 0, 0), at(editor, 0, 2));
    toggleStyle(editor, 'strikethrough');
    expect(written(editor)).toBe(doc(block('paragraph', text('ab', '"strikethrough":true,"font_color":"#EF4444","x-unknown":1'))));
  });
});

describe('lists', () => {
  it('three paragraphs become bulleted items and back; bulleted + numbered become two bulleted items', () => {
    const editor = createTestEditor(doc(para('a'), para('b'), para('c')));
    select(editor, at(editor, 0), at(editor, 2, 1));
    toggleListType(editor, 'bulleted_list');
    expect(written(editor)).toBe(doc(block('bulleted_list', text('a')), block('bulleted_list', text('b')), block('bulleted_list', text('c'))));
    toggleListType(editor, 'bulleted_list');
    expect(written(editor)).toBe(doc(para('a'), para('b'), para('c')));

    const mixed = createTestEditor(doc(block('bulleted_list', text('a')), block('numbered_list', text('b')), para('z')));
    select(mixed, at(mixed, 0), at(mixed, 1, 1));
    toggleListType(mixed, 'bulleted_list');
    expect(written(mixed)).toBe(doc(block('bulleted_list', text('a')), block('bulleted_list', text('b')), para('z')));
  });

  it('a caret in one block changes only that block', () => {
    const editor = createTestEditor(doc(para('a'), para('b')));
    select(editor, at(editor, 1, 1));
    toggleListType(editor, 'numbered_list');
    expect(written(editor)).toBe(doc(para('a'), block('numbered_list', text('b'))));
  });
});

// A converted block keeps only its text and the keys of its new type; nested blocks, pictures and tables stay.
describe('what the block commands keep', () => {
  const nested = `{"type":"todo_list","children":[${para('child')},${image}],"data":{"checked":true,"delta":[${text('t', '"bold":true')}]},"id":"b-1"}`;
  const table =
    '{"type":"table","children":[{"type":"table/cell","data":{"rowPosition":0,"colPosition":0}}],"data":{"rowsLen":1,"colsLen":1,"colDefaultWidth":80.0,"rowDefaultHeight":40.0,"colMinimumWidth":40.0}}';
  const source = doc(nested, table, block('quote', text('end'), '"align":"right",'));

  type Out = { type: string; data: Record<string, unknown>; id?: string; children?: Array<{ type: string }> };
  it.each([
    ['bulleted list', (e: Editor) => toggleListType(e, 'bulleted_list'), 'bulleted_list', ['delta'], 'bulleted_list'],
    ['numbered list', (e: Editor) => toggleListType(e, 'numbered_list'), 'numbered_list', ['delta'], 'numbered_list'],
    ['heading', (e: Editor) => setHeadingLevel(e, 3), 'heading', ['level', 'delta'], 'quote'],
    ['font size', (e: Editor) => setFontSize(e, 18), 'paragraph', ['delta'], 'paragraph'],
  ])('%s', (_name, command, firstType, firstKeys, lastType) => {
    const editor = createTestEditor(source);
    select(editor, at(editor, 0), at(editor, 4, 2));
    command(editor);
    const out = JSON.parse(written(editor)) as { document: { children: Out[] } };
    const [first, , last] = out.document.children;
    expect(first.type).toBe(firstType);
    expect(Object.keys(first.data)).toEqual(firstKeys);
    expect(first.id).toBe('b-1');
    expect(first.children?.map((child) => child.type)).toEqual([firstType === 'heading' ? 'paragraph' : firstType, 'image']);
    expect(written(editor)).toContain(`${image}]`);
    expect(written(editor)).toContain(table);
    expect(last.type).toBe(lastType);
    expect(Object.keys(last.data)).toEqual(lastType === 'quote' ? ['align', 'delta'] : ['delta']);
  });

  it('a picture at the start of the selection is not turned into a heading', () => {
    const editor = createTestEditor(doc(image, para('a')));
    editor.commands.setNodeSelection(0);
    expect(setHeadingLevel(editor, 2)).toBe(false);
    expect(written(editor)).toBe(doc(image, para('a')));
  });
});

describe('headings and sizes', () => {
  it('a heading over a bold list item keeps the runs; an existing heading keeps its key order', () => {
    const editor = createTestEditor(doc(block('bulleted_list', text('x', '"bold":true')), block('heading', text('h'), '"level":2,'), para('z')));
    select(editor, at(editor, 0, 1));
    setHeadingLevel(editor, 3);
    select(editor, at(editor, 1, 1));
    setHeadingLevel(editor, 4);
    expect(written(editor)).toBe(doc(block('heading', text('x', '"bold":true'), '"level":3,'), block('heading', text('h'), '"level":4,'), para('z')));
  });

  it('size over a heading and a paragraph makes both paragraphs with "font_size" on the selected text', () => {
    const editor = createTestEditor(doc(block('heading', text('head'), '"level":2,'), para('body')));
    select(editor, at(editor, 0, 2), at(editor, 1, 2));
    setFontSize(editor, 18);
    expect(written(editor)).toBe(
      doc(block('paragraph', runs(text('he'), text('ad', '"font_size":18.0'))), block('paragraph', runs(text('bo', '"font_size":18.0'), text('dy')))),
    );
  });

  it('size or colour at a bare caret changes nothing', () => {
    const source = doc(block('heading', text('head'), '"level":2,'), para('z'));
    const editor = createTestEditor(source);
    select(editor, at(editor, 0, 2));
    expect(setFontSize(editor, 20)).toBe(false);
    expect(setColor(editor, 'font_color', '#EF4444')).toBe(false);
    expect(written(editor)).toBe(source);
  });

  it('font and background colour write the palette value as stored text', () => {
    const editor = createTestEditor(doc(para('abc')));
    select(editor, at(editor, 0, 0), at(editor, 0, 2));
    setColor(editor, 'bg_color', '#000000');
    setColor(editor, 'font_color', '#000000');
    expect(written(editor)).toBe(doc(block('paragraph', runs(text('ab', '"font_color":"#000000","bg_color":"#000000"'), text('c')))));
  });
});

describe('isDocumentEmpty', () => {
  it.each([
    ['the blank document', '', true],
    ['one empty paragraph', doc(block('paragraph', '')), true],
    ['two empty paragraphs', doc(block('paragraph', ''), block('paragraph', '')), false],
    ['a picture', doc(image), false],
    ['one word', doc(para('a')), false],
  ])('%s', (_name, source, empty) => {
    const editor = createTestEditor(source);
    expect(isDocumentEmpty(editor.state.doc)).toBe(empty);
  });
});
