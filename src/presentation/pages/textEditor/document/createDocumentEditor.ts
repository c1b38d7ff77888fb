import { Editor, type EditorOptions, type JSONContent } from '@tiptap/core';
import { Fragment, type Node as PMNode } from '@tiptap/pm/model';
import { AS_STORED } from './DepthNormalizer';
import { documentExtensions, type DocumentLabels } from './documentExtensions';
import { storedToEditorJson } from './documentMapping';
import { readStoredDocument } from './readStoredDocument';

/** Blocks drawn when a long note opens: more than a phone's screen holds, whatever their sizes. */
export const FIRST_DRAWN_BLOCKS = 40;

/** The blocks of a long note still to be drawn, by editor. */
const undrawn = new WeakMap<Editor, PMNode[]>();
let editorMade = false;

/** Whether an editor was made in this run, or a note has begun to open: after either, warming up has nothing to do. */
export function isEditorWarm(): boolean {
  return editorMade;
}

/**
 * A note's page is opening. Its editor warms the code by itself; a throwaway editor made in an idle moment of
 * the opening (while the note is on its way) would only hold the opening up.
 */
export function noteEditorOpening(): void {
  editorMade = true;
}

/**
 * An editor on a stored document ("content_json"; empty opens the blank document). Throws
 * `UnreadableDocumentError` when the text is not a document. In a browser it is mounted on a detached element
 * that a page moves into its own; without a DOM it runs headless with all its plugins, for tests.
 *
 * With `drawnInParts`, a long note's view is first drawn with its opening blocks only, so that the page shows
 * it a frame sooner; `completeDocument` adds the rest, which the page does once that frame is on screen and
 * everything that reads the whole note does before it reads.
 */
export function createDocumentEditor(
  contentJson: string | null | undefined,
  options: Partial<EditorOptions> = {},
  { drawnInParts = false, labels }: { drawnInParts?: boolean; labels?: DocumentLabels } = {},
): Editor {
  editorMade = true;
  const content = storedToEditorJson(readStoredDocument(contentJson));
  const element = typeof document === 'undefined' ? null : document.createElement('div');
  const blocks = content.content ?? [];
  const split = drawnInParts && element !== null && blocks.length > FIRST_DRAWN_BLOCKS;
  const editor = new Editor({
    element,
    injectCSS: false,
    // Keys need a browser; headless, the commands are called directly. Nothing listens for TipTap's "delete"
    // events, which would otherwise be worked out for every keystroke.
    enableCoreExtensions: { delete: false, ...(element === null ? { keymap: false } : {}) },
    ...options,
    extensions: documentExtensions(labels),
    content: split ? { ...content, content: blocks.slice(0, FIRST_DRAWN_BLOCKS) } : content,
  });
  // A mounted editor gets its plugins from its view; a headless one needs them in its state.
  if (element === null) editor.view.updateState(editor.state.reconfigure({ plugins: editor.extensionManager.plugins }));
  if (split) {
    const rest = restOf(editor, blocks.slice(FIRST_DRAWN_BLOCKS));
    if (rest === null) {
      editor.destroy();
      return createDocumentEditor(contentJson, options, { labels });
    }
    undrawn.set(editor, rest);
  }
  return editor;
}

/** The remaining blocks as nodes, or null when one of them does not fit the schema (then the note opens whole). */
function restOf(editor: Editor, blocks: JSONContent[]): PMNode[] | null {
  try {
    return blocks.map((block) => editor.schema.nodeFromJSON(block));
  } catch {
    return null;
  }
}

/**
 * Adds the blocks of a note opened in parts after the ones drawn first, outside the undo history and without
 * counting as a change. Does nothing for a whole note, a second time, or after the editor was destroyed.
 */
export function completeDocument(editor: Editor): void {
  const rest = undrawn.get(editor);
  if (rest === undefined) return;
  undrawn.delete(editor);
  if (editor.isDestroyed) return;
  const { tr } = editor.state;
  tr.insert(tr.doc.content.size, Fragment.fromArray(rest));
  editor.view.dispatch(tr.setMeta('addToHistory', false).setMeta('preventUpdate', true).setMeta(AS_STORED, true));
}

/** A real editor on stored text, for tests: no page, no React. */
export function createTestEditor(contentJson: string): Editor {
  return createDocumentEditor(contentJson);
}
