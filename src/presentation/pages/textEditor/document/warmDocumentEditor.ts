import { completeDocument, createDocumentEditor, FIRST_DRAWN_BLOCKS, isEditorWarm } from './createDocumentEditor';
import { writeDocument } from './documentMapping';

/**
 * Opens, draws, writes and closes a throwaway note with every kind of block and style, so that the first note
 * the user opens does not pay for the editor's first run (its schema, its view and the reading of the format
 * all start cold). Meant for idle time; it touches no page, no history and no server. Once a note has been opened
 * there is nothing left to warm, and it does nothing.
 */
export function warmDocumentEditor(): void {
  if (isEditorWarm()) return;
  const editor = createDocumentEditor(SAMPLE, {}, { drawnInParts: true });
  try {
    completeDocument(editor);
    writeDocument(editor.state.doc);
  } finally {
    editor.destroy();
  }
}

const run = (insert: string, attributes?: Record<string, unknown>) => (attributes === undefined ? { insert } : { insert, attributes });
const text = (type: string, data: Record<string, unknown> = {}) => ({
  type,
  data: { ...data, delta: [run('Warm ', { bold: true }), run('up', { italic: true, font_size: 18.0, font_color: '#EF4444' }), run(' text')] },
});

/** More blocks than are drawn first, so that the later part of a long note's opening runs too. */
const SAMPLE = JSON.stringify({
  document: {
    type: 'page',
    children: [
      text('heading', { level: 2 }),
      ...Array.from({ length: FIRST_DRAWN_BLOCKS }, (_, i) => text(['paragraph', 'bulleted_list', 'numbered_list', 'todo_list', 'quote'][i % 5])),
      { type: 'image', data: { url: '', align: 'center' } },
      { type: 'divider', data: {} },
      { ...text('paragraph'), children: [text('bulleted_list')] },
    ],
  },
});
