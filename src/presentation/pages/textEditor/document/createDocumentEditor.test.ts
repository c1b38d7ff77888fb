// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { undo } from '@tiptap/pm/history';
import { TextSelection } from '@tiptap/pm/state';
import { completeDocument, createDocumentEditor, FIRST_DRAWN_BLOCKS } from './createDocumentEditor';
import { writeDocument } from './documentMapping';

const paragraph = (text: string) => ({ type: 'paragraph', data: { delta: [{ insert: text }] } });
const stored = (count: number) =>
  JSON.stringify({
    document: {
      type: 'page',
      children: Array.from({ length: count }, (_, i) =>
        // A nested list deep in the part drawn later: its depths must come back as they were stored.
        i === count - 3
          ? { type: 'paragraph', children: [{ type: 'bulleted_list', children: [paragraph('grandchild')], data: { delta: [{ insert: 'child' }] } }], data: { delta: [{ insert: `p${i}` }] } }
          : paragraph(`p${i}`),
      ),
    },
  });

describe('a long note opened in parts', () => {
  it('draws its opening blocks first, then adds the rest whole, outside the history and without counting as a change', () => {
    const text = stored(100);
    const editor = createDocumentEditor(text, {}, { drawnInParts: true });
    const updates: unknown[] = [];
    editor.on('update', (event) => updates.push(event));
    expect(editor.state.doc.childCount).toBe(FIRST_DRAWN_BLOCKS);
    expect(editor.view.dom.querySelectorAll('p')).toHaveLength(FIRST_DRAWN_BLOCKS);

    completeDocument(editor);
    completeDocument(editor);
    expect(writeDocument(editor.state.doc)).toBe(text);
    expect(editor.view.dom.textContent).toContain('p99');
    expect(updates).toHaveLength(0);
    expect(undo(editor.state, editor.view.dispatch)).toBe(false);
    editor.destroy();
  });

  it('keeps an edit made before the rest was added, and undoes only that edit', () => {
    const text = stored(60);
    const editor = createDocumentEditor(text, {}, { drawnInParts: true });
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 3)).insertText('!'));
    completeDocument(editor);
    expect(writeDocument(editor.state.doc)).toBe(text.replace('"p0"', '"p0!"'));
    undo(editor.state, editor.view.dispatch);
    expect(writeDocument(editor.state.doc)).toBe(text);
    editor.destroy();
  });

  it.each([
    // Its nested list is two more blocks.
    ['a note that fits the first part', stored(FIRST_DRAWN_BLOCKS - 2), true],
    ['a note opened without parts', stored(100), false],
  ])('opens %s whole', (_name, text, drawnInParts) => {
    const editor = createDocumentEditor(text, {}, { drawnInParts });
    expect(writeDocument(editor.state.doc)).toBe(text);
    completeDocument(editor);
    expect(writeDocument(editor.state.doc)).toBe(text);
    editor.destroy();
  });

  it('does nothing once the editor is gone', () => {
    const editor = createDocumentEditor(stored(100), {}, { drawnInParts: true });
    editor.destroy();
    expect(() => completeDocument(editor)).not.toThrow();
  });
});
