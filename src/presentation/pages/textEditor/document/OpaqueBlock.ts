import { Node, mergeAttributes } from '@tiptap/core';
import { depthAttribute, storedAttribute } from './blockAttributes';

/**
 * A block of a type the editor does not know, or one that fails its type's checks: shown as a small box and
 * written back exactly as it was stored, children included.
 */
export const OpaqueBlock = Node.create({
  name: 'opaqueBlock',
  group: 'block',
  atom: true,
  selectable: true,
  addAttributes() {
    return { ...depthAttribute, block: storedAttribute('block', () => ({ type: 'unknown' })) };
  },
  parseHTML() {
    return [{ tag: 'div[data-block="opaque"]', priority: 60 }];
  },
  renderHTML({ HTMLAttributes }) {
    return ['div', mergeAttributes(HTMLAttributes, { 'data-block': 'opaque', class: 'doc-block doc-opaque' }), 'placeholder'];
  },
});
