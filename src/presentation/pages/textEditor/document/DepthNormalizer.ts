import { Extension } from '@tiptap/core';
import type { Node as PMNode } from '@tiptap/pm/model';
import { Plugin, PluginKey, type Transaction } from '@tiptap/pm/state';
import { AttrStep } from '@tiptap/pm/transform';

export const depthNormalizerKey = new PluginKey('depthNormalizer');

/** Marks a transaction that adds stored blocks as they were read: a note opened whole is not fixed either. */
export const AS_STORED = 'addedAsStored';

/**
 * Keeps the depths a tree: the first block at the top level, and no block deeper than one below the block before
 * it (or level with it when that block cannot hold children). Any edit may break this; the fix is appended to it.
 *
 * The document was a tree before the edit, so only the blocks the edit touched can break it, and the blocks after
 * them only while fixing one makes the next one too deep: a keystroke checks one or two blocks, not the note.
 */
export const DepthNormalizer = Extension.create({
  name: 'depthNormalizer',
  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: depthNormalizerKey,
        appendTransaction(transactions, _old, state) {
          const span = changedSpan(transactions);
          if (span === null) return null;
          const { doc } = state;
          // From the block before the first one touched, whose own depth the check of the next one needs.
          const $from = doc.resolve(Math.min(span.from, doc.content.size));
          const touched = $from.index(0);
          const first = Math.max(0, touched - 1);
          const touchedStart = $from.depth === 0 ? $from.pos : $from.before(1);
          let offset = touched === 0 ? 0 : touchedStart - doc.child(first).nodeSize;
          const last = doc.resolve(Math.min(span.to, doc.content.size)).index(0);
          let tr: Transaction | null = null;
          let allowed = first === 0 ? 0 : allowedAfter(doc.child(first - 1), depthOf(doc.child(first - 1)));
          let fixedBefore = false;
          for (let index = first; index < doc.childCount; index += 1) {
            // Past the edit, an untouched block after an untouched predecessor is as it was: fine.
            if (index > last + 1 && !fixedBefore) break;
            const node = doc.child(index);
            const depth = depthOf(node);
            const fixed = Number.isInteger(depth) ? Math.max(0, Math.min(depth, allowed)) : 0;
            fixedBefore = fixed !== depth;
            if (fixedBefore) {
              tr ??= state.tr;
              tr.setNodeAttribute(offset, 'depth', fixed);
            }
            allowed = allowedAfter(node, fixed);
            offset += node.nodeSize;
          }
          return tr;
        },
      }),
    ];
  },
});

function depthOf(node: PMNode): number {
  return Number(node.attrs.depth);
}

function allowedAfter(node: PMNode, depth: number): number {
  return depth + (node.isTextblock ? 1 : 0);
}

/** Where in the final document the transactions changed content or a block's attributes, or null. */
function changedSpan(transactions: readonly Transaction[]): { from: number; to: number } | null {
  let from = Infinity;
  let to = -Infinity;
  transactions.forEach((tr, t) => {
    if (tr.getMeta(AS_STORED) === true) return;
    tr.steps.forEach((step, s) => {
      const toFinal = (pos: number, assoc: number): number => {
        let mapped = tr.mapping.slice(s + 1).map(pos, assoc);
        for (const later of transactions.slice(t + 1)) mapped = later.mapping.map(mapped, assoc);
        return mapped;
      };
      const touch = (start: number, end: number): void => {
        from = Math.min(from, toFinal(start, -1));
        to = Math.max(to, toFinal(end, 1));
      };
      // A changed attribute moves nothing, so its step maps no range.
      if (step instanceof AttrStep) touch(step.pos, step.pos);
      step.getMap().forEach((_oldStart, _oldEnd, newStart, newEnd) => touch(newStart, newEnd));
    });
  });
  return from <= to ? { from, to } : null;
}
