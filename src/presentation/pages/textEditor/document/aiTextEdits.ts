import type { Editor } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { TextSelection, type Selection } from '@tiptap/pm/state';

/**
 * Selects the whole text of the text block at the caret and returns that selection; null (nothing changes) when
 * the selection is no caret, or the block has no text or only blanks.
 */
export function selectBlockAtCaret(editor: Editor): TextSelection | null {
  const { selection } = editor.state;
  if (!selection.empty) return null;
  const block = selection.$from.parent;
  if (!block.isTextblock || block.textContent.trim() === '') return null;
  const start = selection.$from.start();
  const whole = TextSelection.create(editor.state.doc, start, start + block.content.size);
  editor.view.dispatch(editor.state.tr.setSelection(whole));
  return whole;
}

/**
 * Puts "\n" and `text` at the later end of `selection`, inside its block, or at the end of the last top-level block
 * when there is no selection. A place outside a block's text (beside a picture) takes nothing. One undoable step;
 * the caret ends after the text.
 */
export function insertAfter(editor: Editor, selection: Selection | null, text: string): void {
  const { doc } = editor.state;
  const at = selection !== null ? clampedRange(doc, selection).to : endOfLastTopLevelBlock(doc);
  if (at === null || !doc.resolve(at).parent.isTextblock) return;
  write(editor, at, at, `\n${text}`);
}

/** Puts `text` in place of the selected range, across blocks too. One undoable step; the caret ends after it. */
export function replaceRange(editor: Editor, selection: Selection, text: string): void {
  const { from, to } = clampedRange(editor.state.doc, selection);
  if (!editor.state.doc.resolve(from).parent.isTextblock) return;
  write(editor, from, to, text);
}

function write(editor: Editor, from: number, to: number, text: string): void {
  const tr = editor.state.tr.insertText(text, from, to);
  tr.setSelection(TextSelection.create(tr.doc, from + text.length)).scrollIntoView();
  editor.view.dispatch(tr);
}

/** The range of a selection taken earlier; it fails when the document no longer reaches that far. */
function clampedRange(doc: PMNode, selection: Selection): { from: number; to: number } {
  const { from, to } = selection;
  if (to > doc.content.size) throw new RangeError(`position ${to} is outside the document`);
  return { from, to };
}

function endOfLastTopLevelBlock(doc: PMNode): number | null {
  let end: number | null = null;
  doc.forEach((node, offset) => {
    if (Number(node.attrs.depth ?? 0) === 0) end = node.isTextblock ? offset + 1 + node.content.size : null;
  });
  return end;
}
