/*
 * Checks nesting, splitting and lifting by calling the keymap's commands directly on a test
 * editor, without simulating key presses. Stored text goes in, a cursor is placed, a command
 * dispatches its transaction, and the result is read either as the depths of the flat blocks or as
 * the text written back. The depth cases also cover what the depth normalizer appends to each
 * edit, since shiftDepth itself doesn't look at neighbouring blocks.
 */
import { describe, expect, it } from 'vitest';
import { TextSelection } from '@tiptap/pm/state';
import type { Editor } from '@tiptap/core';
import { createTestEditor } from './createDocumentEditor';
import { liftAtStart, shiftDepth, splitBlockAtCursor } from './DocumentKeymap';
import { writeDocument } from './documentMapping';

const doc = (...blocks: string[]) => `{"document":{"type":"page","children":[${blocks.join(',')}]}}`;
/**
 * `data` is pasted in front of "delta", so a non-empty value must end with its own comma, as in
 * '"level":2,'. Text goes in unescaped, and empty text gives an empty delta.
 */
const block = (type: string, text: string, data = '') => `{"type":"${type}","data":{${data}"delta":[${text === '' ? '' : `{"insert":"${text}"}`}]}}`;

/** Puts the cursor `offset` units into the text of top-level node `index`. */
function cursorIn(editor: Editor, index: number, offset: number): void {
  let pos = 0;
  for (let i = 0; i < index; i += 1) pos += editor.state.doc.child(i).nodeSize;
  // `pos` is the gap before the block; the extra 1 steps over its opening token into the text.
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, pos + 1 + offset)));
}

const run = (editor: Editor, command: typeof splitBlockAtCursor) => command(editor.state, (tr) => editor.view.dispatch(tr));
/**
 * Results are compared as exact strings, so key order counts as well as content.
 */
const written = (editor: Editor) => writeDocument(editor.state.doc);

describe('depth', () => {
  it('Tab nests a block under the one before it, Shift-Tab lifts it back', () => {
    const editor = createTestEditor(doc(block('paragraph', 'a'), block('paragraph', 'b')));
    cursorIn(editor, 1, 0);
    shiftDepth(editor.state, (tr) => editor.view.dispatch(tr), 1);
    expect(written(editor)).toBe(doc(`{"type":"paragraph","children":[${block('paragraph', 'b')}],"data":{"delta":[{"insert":"a"}]}}`));
    // A second Tab writes depth 2, but block a at depth 0 allows at most 1 below it, so the
    // appended fix brings it back to 1.
    shiftDepth(editor.state, (tr) => editor.view.dispatch(tr), 1);
    expect(editor.state.doc.child(1).attrs.depth).toBe(1);
    shiftDepth(editor.state, (tr) => editor.view.dispatch(tr), -1);
    expect(written(editor)).toBe(doc(block('paragraph', 'a'), block('paragraph', 'b')));
  });

  it('keeps the tree whole when a parent is deleted: its children move up under the block before', () => {
    const text = doc(
      block('paragraph', 'top'),
      `{"type":"paragraph","children":[{"type":"paragraph","children":[${block('paragraph', 'c2')}],"data":{"delta":[{"insert":"c1"}]}}],"data":{"delta":[{"insert":"parent"}]}}`,
    );
    const editor = createTestEditor(text);
    const first = editor.state.doc.child(0).nodeSize;
    // The flat depths are 0, 0, 1, 2. Deleting just the parent's node leaves 0, 1, 2, which is
    // still a tree, so no depth is rewritten and c1 now hangs under "top".
    editor.view.dispatch(editor.state.tr.delete(first, first + editor.state.doc.child(1).nodeSize));
    expect(editor.state.doc.child(1).attrs.depth).toBe(1);
    expect(editor.state.doc.child(2).attrs.depth).toBe(2);
    expect(written(editor)).toBe(
      doc(`{"type":"paragraph","children":[{"type":"paragraph","children":[${block('paragraph', 'c2')}],"data":{"delta":[{"insert":"c1"}]}}],"data":{"delta":[{"insert":"top"}]}}`),
    );
  });

  it('lifts a parent with its whole subtree, however deep, past blocks the edit did not touch', () => {
    const nested = (text: string, children = '') => `{"type":"paragraph",${children === '' ? '' : `"children":[${children}],`}"data":{"delta":[{"insert":"${text}"}]}}`;
    const editor = createTestEditor(doc(nested('a', nested('p', nested('c', nested('g')))), block('paragraph', 'z')));
    cursorIn(editor, 1, 0);
    // Depths start as 0, 1, 2, 3, 0 and the command changes only p, to 0. That allows c at most 1,
    // and c at 1 allows g at most 2, so the fix runs on through both and stops mattering at z.
    shiftDepth(editor.state, (tr) => editor.view.dispatch(tr), -1);
    expect([0, 1, 2, 3, 4].map((i) => editor.state.doc.child(i).attrs.depth)).toEqual([0, 0, 1, 2, 0]);
    expect(written(editor)).toBe(doc(block('paragraph', 'a'), nested('p', nested('c', nested('g'))), block('paragraph', 'z')));
  });

  it('never nests a block under a picture', () => {
    const editor = createTestEditor(doc('{"type":"image","data":{"url":"u","align":"center"}}', block('paragraph', 'a')));
    cursorIn(editor, 1, 0);
    // The command does write depth 1; the picture is not a textblock and allows only its own
    // depth, 0, for the block after it.
    shiftDepth(editor.state, (tr) => editor.view.dispatch(tr), 1);
    expect(editor.state.doc.child(1).attrs.depth).toBe(0);
  });
});

describe('Enter and Backspace', () => {
  // Each row holds a name, the stored block, the cursor offset in its text, and the blocks
  // expected in its place.
  it.each([
    ['continues a list at its end', block('bulleted_list', 'one'), 3, [block('bulleted_list', 'one'), block('bulleted_list', '')]],
    ['starts a fresh unchecked to-do', block('todo_list', 'x', '"checked":true,'), 1, [block('todo_list', 'x', '"checked":true,'), block('todo_list', '', '"checked":false,')]],
    ['gives a paragraph after a heading', block('heading', 'H', '"level":2,'), 1, [block('heading', 'H', '"level":2,'), block('paragraph', '')]],
    ['splits a heading in the middle into two headings', block('heading', 'ab', '"level":3,'), 1, [block('heading', 'a', '"level":3,'), block('heading', 'b', '"level":3,')]],
    ['leaves an empty list as a paragraph', block('numbered_list', ''), 0, [block('paragraph', '')]],
  ])('%s', (_name, stored, offset, expected) => {
    // Ending on a paragraph avoids the extra one that opening a document ending in a list would
    // add.
    const editor = createTestEditor(doc(stored, block('paragraph', 'end')));
    cursorIn(editor, 0, offset);
    expect(run(editor, splitBlockAtCursor)).toBe(true);
    expect(written(editor)).toBe(doc(...expected, block('paragraph', 'end')));
  });

  it('turns a list into a paragraph at its start, then lifts the paragraph', () => {
    const editor = createTestEditor(doc(block('paragraph', 'a'), `{"type":"bulleted_list","data":{"delta":[{"insert":"b"}]},"id":"k"}`));
    cursorIn(editor, 1, 0);
    // The list is nested first so that both stages show: the first Backspace changes the type and
    // keeps depth 1, the second lowers the depth to 0.
    shiftDepth(editor.state, (tr) => editor.view.dispatch(tr), 1);
    run(editor, liftAtStart);
    expect(editor.state.doc.child(1).type.name).toBe('paragraph');
    expect(editor.state.doc.child(1).attrs.depth).toBe(1);
    run(editor, liftAtStart);
    // The trailing paragraph came with the opening: a document does not end in a list.
    expect(written(editor)).toBe(doc(block('paragraph', 'a'), `{"type":"paragraph","data":{"delta":[{"insert":"b"}]},"id":"k"}`, block('paragraph', '')));
    // A paragraph at the top level has nothing left to undo, so the command declines the key.
    expect(run(editor, liftAtStart)).toBe(false);
  });
});
