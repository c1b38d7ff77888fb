import { describe, expect, it } from 'vitest';
import { TextSelection } from '@tiptap/pm/state';
import { undo } from '@tiptap/pm/history';
import type { Editor } from '@tiptap/core';
import { createTestEditor } from './createDocumentEditor';
import { writeDocument } from './documentMapping';
import { documentImageUrls } from './documentText';
import { deleteImageAtUrl, insertImageBlock, isLocalPlaceholder, removePlaceholderImage, replaceImageUrl } from './imageCommands';

const doc = (...blocks: string[]) => `{"document":{"type":"page","children":[${blocks.join(',')}]}}`;
const para = (text: string) => `{"type":"paragraph","data":{"delta":[${text === '' ? '' : `{"insert":"${text}"}`}]}}`;
const image = (url: string) => `{"type":"image","data":{"url":"${url}","align":"center"}}`;
const written = (editor: Editor) => writeDocument(editor.state.doc);

function cursorIn(editor: Editor, index: number): void {
  let pos = 0;
  for (let i = 0; i < index; i += 1) pos += editor.state.doc.child(i).nodeSize;
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, pos + 1)));
}

describe('inserting a picture', () => {
  it('goes before the block with the cursor, with an empty paragraph after it that takes the cursor', () => {
    const editor = createTestEditor(doc(para('a'), para('b'), para('c')));
    cursorIn(editor, 1);
    insertImageBlock(editor, 'blob:x', false);
    expect(written(editor)).toBe(doc(para('a'), image('blob:x'), para(''), para('b'), para('c')));
    expect(editor.state.selection.$from.index(0)).toBe(2);
  });

  it('the next of several goes after the paragraph that came with the one before', () => {
    const editor = createTestEditor(doc(para('a'), para('b')));
    cursorIn(editor, 1);
    insertImageBlock(editor, 'blob:1', false);
    insertImageBlock(editor, 'blob:2', false, true);
    expect(written(editor)).toBe(doc(para('a'), image('blob:1'), para(''), image('blob:2'), para(''), para('b')));
    expect(editor.state.selection.$from.index(0)).toBe(4);
  });

  it('without the focus goes to the end', () => {
    const editor = createTestEditor(doc(para('a'), para('b')));
    cursorIn(editor, 0);
    insertImageBlock(editor, 'blob:x', true);
    expect(written(editor)).toBe(doc(para('a'), para('b'), image('blob:x'), para('')));
    expect(editor.state.selection.$from.index(0)).toBe(3);
  });
});

describe('the upload swap', () => {
  it('changes only the address, finds a nested placeholder too, and is not an undo step', () => {
    const nested = `{"type":"bulleted_list","children":[${image('blob:n')}],"data":{"delta":[{"insert":"item"}]}}`;
    const editor = createTestEditor(doc(nested, para('end')));
    const before = written(editor);
    expect(replaceImageUrl(editor, 'blob:n', 'https://s/u.png')).toBe(true);
    expect(written(editor)).toBe(before.replace('blob:n', 'https://s/u.png'));
    undo(editor.state, editor.view.dispatch);
    expect(written(editor)).not.toContain('blob:');
  });

  it('a failed upload takes out its picture, wherever it sits, and leaves the paragraph after it', () => {
    const editor = createTestEditor(doc(para('a'), para('b')));
    cursorIn(editor, 1);
    insertImageBlock(editor, 'blob:f', false);
    expect(removePlaceholderImage(editor, 'blob:f')).toBe(true);
    expect(written(editor)).toBe(doc(para('a'), para(''), para('b')));
    const nested = `{"type":"bulleted_list","children":[${image('blob:n')},${para('')}],"data":{"delta":[{"insert":"item"}]}}`;
    const inList = createTestEditor(doc(nested, para('end')));
    removePlaceholderImage(inList, 'blob:n');
    expect(written(inList)).toBe(doc(`{"type":"bulleted_list","children":[${para('')}],"data":{"delta":[{"insert":"item"}]}}`, para('end')));
  });
});

describe('deleting by address', () => {
  it('removes the first top-level picture only and keeps the paragraph after it; an empty address has no cell', () => {
    const editor = createTestEditor(doc(image('u'), para('x'), image('u'), para('y'), image(''), para('')));
    expect(documentImageUrls(editor.state.doc)).toEqual(['u', 'u']);
    deleteImageAtUrl(editor, 'u');
    expect(written(editor)).toBe(doc(para('x'), image('u'), para('y'), image(''), para('')));
  });

  it('never touches a nested picture', () => {
    const nested = `{"type":"paragraph","children":[${image('u')}],"data":{"delta":[{"insert":"p"}]}}`;
    const editor = createTestEditor(doc(nested, para('')));
    expect(deleteImageAtUrl(editor, 'u')).toBe(false);
  });
});

it.each([
  ['blob:http://localhost/1', true],
  ['file:///data/x.jpg', true],
  ['https://cdn/x.jpg', false],
])('%s is a local placeholder: %s', (url, local) => {
  expect(isLocalPlaceholder(url)).toBe(local);
});
