import type { Node as PMNode } from '@tiptap/pm/model';
import { imageUrl } from './ImageBlock';
import type { StoredObject } from './storedJson';

/** The text of each top-level text block followed by "\n"; pictures, tables and nested blocks add nothing. */
export function documentPlainText(doc: PMNode): string {
  let text = '';
  doc.forEach((node) => {
    if (node.isTextblock && Number(node.attrs.depth) === 0 && hasText(node)) text += `${node.textContent}\n`;
  });
  return text;
}

/** The addresses of the top-level pictures in order, empty ones left out. */
export function documentImageUrls(doc: PMNode): string[] {
  const urls: string[] = [];
  doc.forEach((node) => {
    if (node.type.name !== 'image' || Number(node.attrs.depth) !== 0) return;
    const url = imageUrl(node.attrs.data as StoredObject);
    if (url !== '') urls.push(url);
  });
  return urls;
}

// A block stored without "delta" has no text to give, even an empty line.
function hasText(node: PMNode): boolean {
  return node.attrs.hasDelta === true || node.content.size > 0;
}
