import { Mark } from '@tiptap/core';
import type { DOMOutputSpec } from '@tiptap/pm/model';
import { parseColor } from './parseColor';
import { isStoredObject, parseStored, storedNumber, stringifyStored, type StoredValue } from './storedJson';

/**
 * One mark per stored text attribute, holding the stored value exactly in `v` ("bold": false is a mark too), plus
 * one mark for the keys the editor does not know. They are declared in the stored key order, which is the order
 * in which a run's attributes are written.
 */
export const STYLE_KEYS = ['bold', 'italic', 'underline', 'strikethrough', 'font_size', 'font_color', 'bg_color', 'code', 'href'] as const;
export type StyleKey = (typeof STYLE_KEYS)[number];
/** Holds the run's unknown attributes, as an object of them in stored order. */
export const UNKNOWN_ATTRIBUTES = 'unknown_attributes';

type Look = { tag?: string; attrs?: Record<string, string>; style?: string };

const looks: Record<StyleKey, (v: StoredValue) => Look> = {
  bold: (v) => (v === true ? { tag: 'strong' } : {}),
  italic: (v) => (v === true ? { tag: 'em' } : {}),
  underline: (v) => (v === true ? { tag: 'u' } : {}),
  strikethrough: (v) => (v === true ? { tag: 's' } : {}),
  code: (v) => (v === true ? { tag: 'code' } : {}),
  font_size: (v) => {
    const size = storedNumber(v);
    return size !== null && size > 0 && size < 200 ? { style: `font-size: ${size}px` } : {};
  },
  font_color: (v) => {
    const color = parseColor(v);
    return color === null ? {} : { style: `color: ${color}` };
  },
  bg_color: (v) => {
    const color = parseColor(v);
    return color === null ? {} : { style: `background-color: ${color}` };
  },
  // Shared notes come from others: only web and mail addresses become links.
  href: (v) =>
    typeof v === 'string' && /^(https?:|mailto:)/i.test(v.trim())
      ? { tag: 'a', attrs: { href: v.trim(), target: '_blank', rel: 'noopener noreferrer nofollow' } }
      : {},
};

const htmlTags: Partial<Record<StyleKey, string[]>> = {
  bold: ['strong', 'b'],
  italic: ['em', 'i'],
  underline: ['u'],
  strikethrough: ['s', 'del', 'strike'],
  code: ['code'],
};

function styleMark(key: StyleKey) {
  const domName = `data-${key.replace('_', '-')}`;
  return Mark.create({
    name: key,
    inclusive: key !== 'href',
    addAttributes() {
      return { v: { default: true, rendered: false } };
    },
    parseHTML() {
      return [
        { tag: `[${domName}]`, priority: 60, getAttrs: (element) => ({ v: readAttribute(element.getAttribute(domName)) }) },
        ...(htmlTags[key] ?? []).map((tag) => ({ tag, getAttrs: () => ({ v: true }) })),
        ...(key === 'href' ? [{ tag: 'a[href]', getAttrs: (element: HTMLElement | string) => ({ v: (element as HTMLElement).getAttribute('href') }) }] : []),
      ];
    },
    renderHTML({ mark }): DOMOutputSpec {
      const v = mark.attrs.v as StoredValue;
      const look = looks[key](v);
      // A tag says "true" by itself; any other value goes along as stored JSON.
      const attrs: Record<string, string> = { ...look.attrs };
      if (!(v === true && look.tag !== undefined && htmlTags[key] !== undefined)) attrs[domName] = stringifyStored(v);
      if (look.style) attrs.style = look.style;
      return [look.tag ?? 'span', attrs, 0];
    },
  });
}

export const StyleMarks = STYLE_KEYS.map(styleMark);

export const UnknownAttributesMark = Mark.create({
  name: UNKNOWN_ATTRIBUTES,
  addAttributes() {
    return { v: { default: {}, rendered: false } };
  },
  parseHTML() {
    return [
      {
        tag: '[data-unknown-attributes]',
        priority: 60,
        getAttrs: (element) => {
          const v = readAttribute(element.getAttribute('data-unknown-attributes'));
          return isStoredObject(v) ? { v } : false;
        },
      },
    ];
  },
  renderHTML({ mark }) {
    return ['span', { 'data-unknown-attributes': stringifyStored(mark.attrs.v as StoredValue) }, 0];
  },
});

function readAttribute(text: string | null): StoredValue {
  if (text === null) return true;
  try {
    return parseStored(text);
  } catch {
    return text;
  }
}
