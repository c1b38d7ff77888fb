/*
 * Connects ProseMirror's history to the editor and its keys.
 */
import { Extension } from '@tiptap/core';
import { history, redo, undo } from '@tiptap/pm/history';

/** Undo and redo of every change to the document. */
export const History = Extension.create({
  name: 'history',
  addProseMirrorPlugins() {
    // Holds about 200 undo steps; a pause of over 500 ms between edits starts a new step.
    return [history({ depth: 200, newGroupDelay: 500 })];
  },
  addKeyboardShortcuts() {
    const state = () => this.editor.state;
    const dispatch = this.editor.view.dispatch.bind(this.editor.view);
    return {
      'Mod-z': () => undo(state(), dispatch),
      'Mod-Shift-z': () => redo(state(), dispatch),
      'Mod-y': () => redo(state(), dispatch),
    };
  },
});
