import type { Editor } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { TextSelection } from '@tiptap/pm/state';
import { imageUrl } from './ImageBlock';
import type { StoredObject } from './storedJson';

/** Addresses a picture has only on this device while it uploads: never stored. */
export function isLocalPlaceholder(url: string): boolean {
  return /^(blob:|file:)/i.test(url);
}

/**
 * A picture {"url", "align": "center"} and an empty paragraph, at the depth of the block that holds the end of the
 * selection and just before it (just after it with `afterCursorBlock`, for the next of several pictures); at the
 * end of the document when `atEnd`. The cursor goes into the paragraph.
 */
export function insertImageBlock(editor: Editor, url: string, atEnd: boolean, afterCursorBlock = false): void {
  const { state } = editor;
  const { doc, schema } = state;
  let pos = doc.content.size;
  let depth = 0;
  if (!atEnd) {
    const index = Math.min(state.selection.$to.index(0), doc.childCount - 1);
    pos = 0;
    for (let i = 0; i < index; i += 1) pos += doc.child(i).nodeSize;
    depth = Number(doc.child(index).attrs.depth) || 0;
    if (afterCursorBlock) pos += doc.child(index).nodeSize;
  }
  const image = schema.nodes.image.create({ depth, data: { url, align: 'center' } });
  const paragraph = schema.nodes.paragraph.create({ depth });
  const tr = state.tr.insert(pos, [image, paragraph]);
  tr.setSelection(TextSelection.create(tr.doc, pos + image.nodeSize + 1));
  editor.view.dispatch(tr.scrollIntoView());
}

/** The first picture carrying `url`: at the top level only, or at any depth. */
function findImage(doc: PMNode, url: string, topLevelOnly: boolean): { node: PMNode; pos: number } | null {
  let found: { node: PMNode; pos: number } | null = null;
  doc.forEach((node, pos) => {
    if (found !== null || node.type.name !== 'image') return;
    if (topLevelOnly && Number(node.attrs.depth) !== 0) return;
    if (imageUrl(node.attrs.data as StoredObject) === url) found = { node, pos };
  });
  return found;
}

/**
 * The uploaded address in place of a placeholder, wherever the picture sits; outside the undo history, so undo
 * never brings the placeholder back.
 */
export function replaceImageUrl(editor: Editor, from: string, to: string): boolean {
  const found = findImage(editor.state.doc, from, false);
  if (found === null) return false;
  const data = { ...(found.node.attrs.data as StoredObject), url: to };
  editor.view.dispatch(editor.state.tr.setNodeMarkup(found.pos, undefined, { ...found.node.attrs, data }).setMeta('addToHistory', false));
  return true;
}

/**
 * Takes a failed upload's placeholder out again, wherever it sits, outside the undo history. The paragraph after
 * it stays: the user may have typed there while the picture uploaded.
 */
export function removePlaceholderImage(editor: Editor, url: string): boolean {
  const found = findImage(editor.state.doc, url, false);
  if (found === null) return false;
  editor.view.dispatch(editor.state.tr.delete(found.pos, found.pos + found.node.nodeSize).setMeta('addToHistory', false));
  return true;
}

/** Deletes the first top-level picture carrying `url`; the paragraph after it stays. */
export function deleteImageAtUrl(editor: Editor, url: string): boolean {
  const found = findImage(editor.state.doc, url, true);
  if (found === null) return false;
  editor.view.dispatch(editor.state.tr.delete(found.pos, found.pos + found.node.nodeSize));
  return true;
}

/** Deletes the picture block that starts at `pos`, when it still is the picture with `url` (the block's own menu). */
export function deleteImageBlockAt(editor: Editor, pos: number, url: string): boolean {
  const node = editor.state.doc.nodeAt(pos);
  if (node === null || node.type.name !== 'image' || imageUrl(node.attrs.data as StoredObject) !== url) return deleteImageAtUrl(editor, url);
  editor.view.dispatch(editor.state.tr.delete(pos, pos + node.nodeSize));
  return true;
}
