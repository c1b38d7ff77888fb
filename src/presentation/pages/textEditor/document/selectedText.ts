import type { Node as PMNode } from '@tiptap/pm/model';

/**
 * The text between two document positions: each block's part of it (nothing for a picture), blocks joined
 * with "\n".
 */
export function selectedText(doc: PMNode, from: number, to: number): string {
  const parts: string[] = [];
  doc.forEach((node, offset) => {
    const end = offset + node.nodeSize;
    if (end <= from || offset >= to) return;
    if (!node.isTextblock) {
      parts.push('');
      return;
    }
    const start = Math.max(from - offset - 1, 0);
    const stop = Math.min(to - offset - 1, node.content.size);
    parts.push(node.textBetween(start, Math.max(start, stop)));
  });
  return parts.join('\n');
}
