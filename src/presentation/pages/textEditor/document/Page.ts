import { Node } from '@tiptap/core';

/**
 * The root "page": a flat list of blocks, each with its depth. It keeps the root block's own keys and those of
 * the stored object around it, so that they are written back.
 */
export const Page = Node.create({
  name: 'doc',
  topNode: true,
  content: 'block+',
  addAttributes() {
    return {
      /** The stored object with "document" as null: its other keys, in order. */
      envelope: { default: { document: null } },
      /** The root block without its children. */
      root: { default: { type: 'page' } },
      /** The stored page had no blocks; until something is typed it is written without them. */
      emptyPage: { default: false },
    };
  },
});
