import { Node, mergeAttributes } from '@tiptap/core';
import { atomBlockAttributes } from './blockAttributes';
import type { StoredObject } from './storedJson';

/** Sent (bubbling) from a picture's "more" button: the page opens the picture's menu. */
export const IMAGE_MENU_EVENT = 'doc-image-menu';
export interface ImageMenuDetail {
  url: string;
  /** Where the picture's block starts, for deleting that very block. */
  pos: number;
}

/** A picture: its data ("url", "align", and whatever else was stored) is kept as stored. */
export const ImageBlock = Node.create<{ menuLabel: string }>({
  name: 'image',
  group: 'block',
  atom: true,
  selectable: true,
  draggable: false,
  addOptions() {
    // The name of the picture's menu button, in the user's language: the app hands it in.
    return { menuLabel: '' };
  },
  addAttributes() {
    return atomBlockAttributes();
  },
  parseHTML() {
    return [
      { tag: 'figure[data-block="image"]', priority: 60 },
      {
        tag: 'img[src]',
        getAttrs: (element) => ({ data: { url: element.getAttribute('src') ?? '', align: 'center' } }),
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
  addNodeView() {
    const menuLabel = this.options.menuLabel;
    return ({ node, getPos }) => {
      const dom = document.createElement('figure');
      dom.className = 'doc-block doc-image doc-image--loading';
      dom.dataset.block = 'image';
      const frame = document.createElement('div');
      frame.className = 'doc-image__frame';
      const img = document.createElement('img');
      img.alt = '';
      img.draggable = false;
      img.loading = 'lazy';
      img.decoding = 'async';
      img.addEventListener('load', () => dom.classList.remove('doc-image--loading', 'doc-image--broken'));
      img.addEventListener('error', () => {
        dom.classList.remove('doc-image--loading');
        dom.classList.add('doc-image--broken');
      });
      const more = document.createElement('button');
      more.type = 'button';
      more.className = 'doc-image__more';
      more.contentEditable = 'false';
      more.setAttribute('aria-label', menuLabel);
      more.innerHTML = MORE_ICON;
      // The press must not move the editor's focus or selection.
      more.addEventListener('mousedown', (event) => event.preventDefault());
      more.addEventListener('click', () => {
        const pos = getPos();
        if (typeof pos !== 'number') return;
        const detail: ImageMenuDetail = { url: imageUrl(current.attrs.data as StoredObject), pos };
        dom.dispatchEvent(new CustomEvent(IMAGE_MENU_EVENT, { bubbles: true, detail }));
      });
      frame.append(img, more);
      dom.append(frame);

      let current = node;
      const show = (shown: typeof node) => {
        const depth = Number(shown.attrs.depth) || 0;
        if (depth === 0) {
          delete dom.dataset.depth;
          dom.style.removeProperty('--block-depth');
        } else {
          dom.dataset.depth = String(depth);
          dom.style.setProperty('--block-depth', String(depth));
        }
        const src = safeImageSource(imageUrl(shown.attrs.data as StoredObject));
        if (img.getAttribute('src') !== src) {
          dom.classList.remove('doc-image--broken');
          dom.classList.add('doc-image--loading');
          if (src === '') {
            img.removeAttribute('src');
            dom.classList.replace('doc-image--loading', 'doc-image--broken');
          } else img.src = src;
        }
      };
      show(node);
      return {
        dom,
        update: (updated) => {
          if (updated.type !== node.type) return false;
          current = updated;
          show(updated);
          return true;
        },
        stopEvent: (event) => event.target === more || more.contains(event.target as globalThis.Node),
        ignoreMutation: () => true,
      };
    };
  },
});

const MORE_ICON =
  '<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true"><circle cx="5" cy="12" r="2" fill="#fff"/><circle cx="12" cy="12" r="2" fill="#fff"/><circle cx="19" cy="12" r="2" fill="#fff"/></svg>';

export function imageUrl(data: StoredObject): string {
  return typeof data.url === 'string' ? data.url : '';
}

/** Only addresses a picture can come from: anything else (a script address) draws nothing. */
function safeImageSource(url: string): string {
  return /^(https?:|blob:|data:image\/|file:|\/)/i.test(url) ? url : '';
}
