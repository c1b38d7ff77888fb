/*
 * Defines a horizontal rule as a selectable block without content, read from its own marked div or
 * from a plain hr and written as that div.
 */
import { Node, mergeAttributes } from '@tiptap/core';
import { atomBlockAttributes } from './blockAttributes';

export const DividerBlock = Node.create({
  name: 'divider',
  group: 'block',
  atom: true,
  selectable: true,
  addAttributes() {
    return atomBlockAttributes();
  },
  parseHTML() {
    return [{ tag: 'div[data-block="divider"]', priority: 60 }, { tag: 'hr' }];
  },
  renderHTML({ HTMLAttributes }) {
    return ['div', mergeAttributes(HTMLAttributes, { 'data-block': 'divider', class: 'doc-block doc-divider' }), ['hr']];
  },
});
