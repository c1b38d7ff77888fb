import { Node, mergeAttributes } from '@tiptap/core';
import { atomBlockAttributes } from './blockAttributes';
import type { StoredObject } from './storedJson';

/** A picture: its data ("url", "align", and whatever else was stored) is kept as stored. */
export const ImageBlock = Node.create({
  name: 'image',
  group: 'block',
  atom: true,
  selectable: true,
  draggable: false,
  addAttributes() {
    return atomBlockAttributes();
  },
  parseHTML() {
    return [
      { tag: 'figure[data-block="image"]', priority: 60 },
      {
        tag: 'img[src]',
        getAttrs: (element) => ({ data: { url: (element as HTMLElement).getAttribute('src') ?? '', align: 'center' } }),
      },
    ];
  },
  renderHTML({ node, HTMLAttributes }) {
    const url = imageUrl(node.attrs.data as StoredObject);
    return [
      'figure',
      mergeAttributes(HTMLAttributes, { 'data-block': 'image', class: 'doc-block doc-image' }),
      ['img', { src: safeImageSource(url), alt: '', draggable: 'false', loading: 'lazy', decoding: 'async' }],
    ];
  },
});

export function imageUrl(data: StoredObject): string {
  return typeof data.url === 'string' ? data.url : '';
}

/** Only addresses a picture can come from: anything else (a script address) draws nothing. */
function safeImageSource(url: string): string {
  return /^(https?:|blob:|data:image\/|file:|\/)/i.test(url) ? url : '';
}
