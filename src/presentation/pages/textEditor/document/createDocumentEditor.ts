import { Editor, type EditorOptions } from '@tiptap/core';
import { documentExtensions } from './documentExtensions';
import { storedToEditorJson } from './documentMapping';
import { readStoredDocument } from './readStoredDocument';

/**
 * An editor on a stored document ("content_json"; empty opens the blank document). Throws
 * `UnreadableDocumentError` when the text is not a document. In a browser it is mounted on a detached element
 * that a page moves into its own; without a DOM it runs headless with all its plugins, for tests.
 */
export function createDocumentEditor(contentJson: string | null | undefined, options: Partial<EditorOptions> = {}): Editor {
  const content = storedToEditorJson(readStoredDocument(contentJson));
  const element = typeof document === 'undefined' ? null : document.createElement('div');
  const editor = new Editor({
    element,
    injectCSS: false,
    // Keys need a browser; headless, the commands are called directly. Nothing listens for TipTap's "delete"
    // events, which would otherwise be worked out for every keystroke.
    enableCoreExtensions: { delete: false, ...(element === null ? { keymap: false } : {}) },
    ...options,
    extensions: documentExtensions(),
    content,
  });
  // A mounted editor gets its plugins from its view; a headless one needs them in its state.
  if (element === null) editor.view.updateState(editor.state.reconfigure({ plugins: editor.extensionManager.plugins }));
  return editor;
}

/** A real editor on stored text, for tests: no page, no React. */
export function createTestEditor(contentJson: string): Editor {
  return createDocumentEditor(contentJson);
}
