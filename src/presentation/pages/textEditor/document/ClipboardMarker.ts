import { Extension } from '@tiptap/core';
import { DOMSerializer, type Fragment, type Schema } from '@tiptap/pm/model';
import { Plugin, PluginKey } from '@tiptap/pm/state';

/**
 * Copies made by this editor carry their stored values (`data-stored-*` and the other `data-` attributes of the
 * document's nodes and marks) so that a paste brings blocks back exactly. Those values are taken only from HTML that
 * bears the marker of this run of the app; HTML from anywhere else is read as what it shows: its links kept only
 * for web and mail addresses, its pictures only with an address a picture can be loaded from.
 */
export const ClipboardMarker = Extension.create({
  name: 'clipboardMarker',
  addProseMirrorPlugins() {
    const serializer = markingSerializer(this.editor.schema);
    return [
      new Plugin({
        key: new PluginKey('clipboardMarker'),
        props: {
          clipboardSerializer: serializer,
          transformPastedHTML: (html) => readPastedHtml(html),
        },
      }),
    ];
  },
});

const MARKER = 'data-varnix-copy';
/** Unknown to any page: a copy that bears it was made by this run of the app. */
const RUN_MARK = typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;

/** The HTML of a paste, as the editor's parser is to read it. */
export function readPastedHtml(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const marked = doc.body.querySelectorAll(`[${MARKER}]`);
  const own = marked.length > 0 && [...marked].every((element) => element.getAttribute(MARKER) === RUN_MARK);
  for (const element of marked) element.removeAttribute(MARKER);
  if (!own) readAsForeign(doc.body);
  return doc.body.innerHTML;
}

/** The default serializer, with the marker on every top-level element of a copy. */
function markingSerializer(schema: Schema): DOMSerializer {
  const base = DOMSerializer.fromSchema(schema);
  const marking = Object.create(base) as DOMSerializer;
  marking.serializeFragment = (fragment: Fragment, options?: { document?: Document }, target?: HTMLElement | DocumentFragment) => {
    const out = base.serializeFragment(fragment, options, target);
    for (const child of Array.from(out.childNodes)) {
      if (child.nodeType === 1) (child as Element).setAttribute(MARKER, RUN_MARK);
    }
    return out;
  };
  return marking;
}

const LINK = /^(https?:|mailto:)/i;
const PICTURE = /^(https?:\/\/|data:image\/)/i;

function readAsForeign(root: HTMLElement): void {
  for (const img of Array.from(root.querySelectorAll('img'))) {
    const source = pictureSource(img);
    if (source === null) img.remove();
    else img.setAttribute('src', source);
  }
  for (const link of Array.from(root.querySelectorAll('a'))) {
    const href = link.getAttribute('href')?.trim() ?? '';
    if (LINK.test(href)) link.setAttribute('href', href);
    else link.replaceWith(...Array.from(link.childNodes));
  }
  // The stored values, depths, block kinds and the slice context of another editor mean nothing here.
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const name of element.getAttributeNames()) {
      if (name.startsWith('data-')) element.removeAttribute(name);
    }
  }
  // A picture block reads its data only from its stored form: without one it would be kept with no address.
  for (const img of Array.from(root.querySelectorAll('img'))) {
    img.setAttribute('data-stored-data', JSON.stringify({ url: img.getAttribute('src'), align: 'center' }));
  }
}

/** The address to keep for a pasted picture: its source, else a lazy-loading page's real one; null for none. */
function pictureSource(img: HTMLImageElement): string | null {
  const srcset = (img.getAttribute('srcset') ?? img.getAttribute('data-srcset') ?? '').split(',')[0]?.trim().split(/\s+/)[0] ?? '';
  const candidates = [img.getAttribute('src'), img.getAttribute('data-src'), img.getAttribute('data-original'), srcset];
  // A page that loads its pictures late shows a tiny data: stand-in until then: its real address comes first.
  const remote = candidates.map((c) => c?.trim() ?? '').find((c) => /^https?:\/\//i.test(c));
  if (remote !== undefined) return remote;
  return candidates.map((c) => c?.trim() ?? '').find((c) => PICTURE.test(c)) ?? null;
}
