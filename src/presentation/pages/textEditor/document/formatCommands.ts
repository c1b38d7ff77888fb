import type { Editor } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import type { Selection, Transaction } from '@tiptap/pm/state';
import type { StoredObject } from './storedJson';

/** The four styles a toolbar button switches. */
export type ToggleStyle = 'bold' | 'italic' | 'underline' | 'strikethrough';
export type ListType = 'bulleted_list' | 'numbered_list';

interface CoveredBlock {
  node: PMNode;
  pos: number;
}

/** The top-level nodes (every stored block, at any depth) that a selection touches, in order. */
function coveredBlocks(doc: PMNode, selection: Selection): CoveredBlock[] {
  const blocks: CoveredBlock[] = [];
  const from = selection.from;
  const to = selection.to;
  doc.forEach((node, pos) => {
    const end = pos + node.nodeSize;
    // A caret at a block's very start or end belongs to that block only.
    if (end > from && pos < to) blocks.push({ node, pos });
    else if (from === to && pos < from && end > from) blocks.push({ node, pos });
  });
  return blocks;
}

function isText(node: PMNode): boolean {
  return node.isTextblock;
}

/**
 * Over a range: false on all of it when every run already has the style true, otherwise true on all of it. At a
 * caret: the style of the text typed next is switched, true or false, starting from what the character before it
 * has.
 */
export function toggleStyle(editor: Editor, key: ToggleStyle): boolean {
  const { state } = editor;
  const type = state.schema.marks[key];
  const { selection } = state;
  if (selection.empty) {
    const marks = state.storedMarks ?? selection.$from.marks();
    const active = marks.some((mark) => mark.type === type && mark.attrs.v === true);
    const rest = marks.filter((mark) => mark.type !== type);
    // Off is written as false, so that text typed after it says so.
    editor.view.dispatch(state.tr.setStoredMarks([...rest, type.create({ v: !active })]));
    return true;
  }
  let allOn = true;
  let anyText = false;
  state.doc.nodesBetween(selection.from, selection.to, (node) => {
    if (!node.isText) return;
    anyText = true;
    if (!node.marks.some((mark) => mark.type === type && mark.attrs.v === true)) allOn = false;
  });
  if (!anyText) return false;
  const tr = state.tr;
  for (const range of selection.ranges) tr.addMark(range.$from.pos, range.$to.pos, type.create({ v: !allOn }));
  editor.view.dispatch(tr);
  return true;
}

/**
 * Between a list type and a paragraph: to paragraphs when every covered text block already is of the list type.
 * A converted block keeps its text and nested blocks; pictures and tables are skipped.
 */
export function toggleListType(editor: Editor, listType: ListType, selection: Selection = editor.state.selection): boolean {
  const blocks = coveredBlocks(editor.state.doc, selection).filter(({ node }) => isText(node));
  if (blocks.length === 0) return false;
  const target = blocks.every(({ node }) => node.type.name === listType) ? 'paragraph' : listType;
  const tr = editor.state.tr;
  for (const { node, pos } of blocks) {
    if (node.type.name === target) continue;
    tr.setNodeMarkup(pos, editor.state.schema.nodes[target], retypedAttrs(node, target));
  }
  if (!tr.docChanged) return false;
  editor.view.dispatch(tr);
  return true;
}

/** The block at the selection's start becomes a heading of `level`; a picture or table there is left alone. */
export function setHeadingLevel(editor: Editor, level: number, selection: Selection = editor.state.selection): boolean {
  const first = coveredBlocks(editor.state.doc, selection)[0];
  if (first === undefined || !isText(first.node)) return false;
  const attrs = retypedAttrs(first.node, 'heading', level);
  editor.view.dispatch(editor.state.tr.setNodeMarkup(first.pos, editor.state.schema.nodes.heading, attrs));
  return true;
}

/**
 * "font_size" on the selected text; headings and list items among the covered blocks become paragraphs first, in
 * the same change (a size on a heading would fight the heading's own size).
 */
export function setFontSize(editor: Editor, size: number, selection: Selection = editor.state.selection): boolean {
  if (selection.empty) return false;
  const blocks = coveredBlocks(editor.state.doc, selection).filter(({ node }) => isText(node));
  if (blocks.length === 0) return false;
  const tr = editor.state.tr;
  for (const { node, pos } of blocks) {
    if (node.type.name !== 'paragraph') tr.setNodeMarkup(pos, editor.state.schema.nodes.paragraph, retypedAttrs(node, 'paragraph'));
  }
  applyToText(tr, selection, editor.state.schema.marks.font_size.create({ v: size }));
  editor.view.dispatch(tr);
  return true;
}

/** "font_color" or "bg_color" on a range; false (nothing changed) at a bare caret. */
export function setColor(editor: Editor, key: 'font_color' | 'bg_color', color: string, selection: Selection = editor.state.selection): boolean {
  if (selection.empty) return false;
  const tr = editor.state.tr;
  applyToText(tr, selection, editor.state.schema.marks[key].create({ v: color }));
  if (!tr.docChanged) return false;
  editor.view.dispatch(tr);
  return true;
}

/** True for a document with no block, or a single block that holds no text. */
export function isDocumentEmpty(doc: PMNode): boolean {
  if (doc.childCount === 0) return true;
  if (doc.childCount > 1) return false;
  const only = doc.firstChild!;
  return only.isTextblock && only.content.size === 0;
}

function applyToText(tr: Transaction, selection: Selection, mark: ReturnType<Editor['state']['schema']['marks'][string]['create']>): void {
  for (const range of selection.ranges) tr.addMark(range.$from.pos, range.$to.pos, mark);
}

/**
 * The node's attributes under a new text type: its data keeps only what the new type holds, the text and a
 * heading's "level". Its nested blocks and the block's own unknown keys stay: they are not the type's to drop.
 */
function retypedAttrs(node: PMNode, target: string, level?: number): Record<string, unknown> {
  const old = node.attrs.data as StoredObject;
  const data: StoredObject = {};
  if (target === 'heading') data.level = level ?? 1;
  if (Object.hasOwn(old, 'delta')) data.delta = old.delta;
  return { ...node.attrs, data };
}
