/*
 * Turns editing keys into transactions on blocks that sit side by side, where nesting is only a
 * depth number. Each command returns whether it handled the key; false leaves it to other
 * bindings. Depths are written without a look at the neighbours, so the depth normalizer must run
 * alongside to keep them a tree.
 */
import { Extension } from '@tiptap/core';
import type { Node as PMNode, NodeType } from '@tiptap/pm/model';
import { TextSelection, type EditorState, type Transaction } from '@tiptap/pm/state';
import type { StoredObject } from './storedJson';

const LIST_TYPES = new Set(['bulleted_list', 'numbered_list', 'todo_list']);

/**
 * Keys of a flat document: Tab and Shift-Tab change the depth of the selected blocks; Enter continues a list
 * and leaves an empty one; Backspace at the start of a block first turns it into a paragraph, then lifts it.
 */
export const DocumentKeymap = Extension.create({
  name: 'documentKeymap',
  priority: 1000,
  addKeyboardShortcuts() {
    const run = (command: (state: EditorState, dispatch: (tr: Transaction) => void) => boolean) => () =>
      command(this.editor.state, (tr) => this.editor.view.dispatch(tr));
    return {
      Tab: run((state, dispatch) => shiftDepth(state, dispatch, 1)),
      'Shift-Tab': run((state, dispatch) => shiftDepth(state, dispatch, -1)),
      Enter: run(splitBlockAtCursor),
      Backspace: run(liftAtStart),
    };
  },
});

export function shiftDepth(state: EditorState, dispatch: (tr: Transaction) => void, by: 1 | -1): boolean {
  const { from, to } = state.selection;
  const tr = state.tr;
  state.doc.forEach((node, offset) => {
    // Takes blocks that overlap the selection. A cursor has no width, so the range is widened to
    // one position. Attribute changes don't alter sizes, so offsets from the old document stay
    // valid throughout the loop.
    if (offset >= Math.max(to, from + 1) || offset + node.nodeSize <= from) return;
    const depth = Number(node.attrs.depth) || 0;
    if (by < 0 && depth === 0) return;
    tr.setNodeAttribute(offset, 'depth', depth + by);
  });
  if (tr.docChanged) dispatch(tr);
  // Tab never leaves the editor, even when nothing could move.
  return true;
}

export function splitBlockAtCursor(state: EditorState, dispatch: (tr: Transaction) => void): boolean {
  if (!(state.selection instanceof TextSelection)) return false;
  const tr = state.tr;
  // The deletion is only in `tr`; if a check below returns false, it is dropped undispatched. The
  // cursor is therefore read from `tr`, not from `state`.
  if (!state.selection.empty) tr.deleteSelection();
  const $from = tr.selection.$from;
  const block = $from.parent;
  if (!block.isTextblock || $from.depth !== 1) return false;
  const type = block.type.name;
  if (LIST_TYPES.has(type) && block.content.size === 0) {
    tr.setNodeMarkup($from.before(), state.schema.nodes.paragraph, plainAttrs(block));
    dispatch(tr.scrollIntoView());
    return true;
  }
  const atEnd = $from.parentOffset === block.content.size;
  // Enter at the end of a heading gives a paragraph; in the middle, both halves stay headings.
  // Lists keep their type either way.
  const nextType = state.schema.nodes[atEnd && !LIST_TYPES.has(type) ? 'paragraph' : type];
  // Read before the split, because adding a step clears stored marks; ensureMarks then lets bold
  // typing carry on in the new block.
  const marks = tr.storedMarks ?? $from.marks();
  // The new block has the same depth, so deeper blocks that followed the old one now belong to the
  // new one.
  tr.split($from.pos, 1, [{ type: nextType, attrs: freshAttrs(nextType, block) }]);
  tr.ensureMarks(marks);
  dispatch(tr.scrollIntoView());
  return true;
}

export function liftAtStart(state: EditorState, dispatch: (tr: Transaction) => void): boolean {
  const { $from, empty } = state.selection;
  if (!empty || $from.depth !== 1 || $from.parentOffset !== 0 || !$from.parent.isTextblock) return false;
  const block = $from.parent;
  const pos = $from.before();
  if (block.type.name !== 'paragraph') {
    dispatch(state.tr.setNodeMarkup(pos, state.schema.nodes.paragraph, plainAttrs(block)));
    return true;
  }
  const depth = Number(block.attrs.depth) || 0;
  if (depth === 0) return false;
  dispatch(state.tr.setNodeAttribute(pos, 'depth', depth - 1));
  return true;
}

/** The attributes of a block made by splitting `from`: same depth; only the data its type needs. */
function freshAttrs(type: NodeType, from: PMNode) {
  // `extra` starts empty below, so it stays with the first half alone.
  const stored = from.attrs.data as StoredObject;
  let data: StoredObject = { delta: null };
  if (type.name === 'heading') data = { level: stored.level ?? 2, delta: null };
  if (type.name === 'todo_list') data = { checked: false, delta: null };
  return { depth: from.attrs.depth, data, hasDelta: true, extra: [] };
}

/**
 * The block itself is converted, so it keeps its depth and `extra`, while type-specific data such
 * as a level is dropped.
 */
function plainAttrs(from: PMNode) {
  return { depth: from.attrs.depth, data: { delta: null }, hasDelta: true, extra: from.attrs.extra };
}
