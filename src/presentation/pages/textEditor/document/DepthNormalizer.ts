import { Extension } from '@tiptap/core';
import { Plugin, PluginKey } from '@tiptap/pm/state';

export const depthNormalizerKey = new PluginKey('depthNormalizer');

/**
 * Keeps the depths a tree: the first block at the top level, and no block deeper than one below the block before
 * it (or level with it when that block cannot hold children). Any edit may break this; the fix is appended to it.
 */
export const DepthNormalizer = Extension.create({
  name: 'depthNormalizer',
  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: depthNormalizerKey,
        appendTransaction(transactions, _old, state) {
          if (!transactions.some((tr) => tr.docChanged)) return null;
          let tr = null;
          let allowed = 0;
          state.doc.forEach((node, offset) => {
            const depth = Number(node.attrs.depth);
            const fixed = Number.isInteger(depth) ? Math.max(0, Math.min(depth, allowed)) : 0;
            if (fixed !== depth) {
              tr ??= state.tr;
              tr.setNodeAttribute(offset, 'depth', fixed);
            }
            allowed = fixed + (node.isTextblock ? 1 : 0);
          });
          return tr;
        },
      }),
    ];
  },
});
