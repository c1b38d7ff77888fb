import type { Attributes } from '@tiptap/core';
import { parseStored, stringifyStored, type StoredObject, type StoredValue } from './storedJson';

/** Every node of the document is one stored block at its depth in the tree: 0 at the top level. */
export interface BlockAttrs {
  depth: number;
}

/** A text block: its stored data (with "delta" as a null marking where the runs go) and its unknown keys. */
export interface TextBlockAttrs extends BlockAttrs {
  data: StoredObject;
  hasDelta: boolean;
  extra: Array<[string, StoredValue]>;
}

/** A block the editor shows but does not edit, written back as it was stored. */
export interface HeldBlockAttrs extends BlockAttrs {
  block: StoredObject;
}

export const depthAttribute: Attributes = {
  depth: {
    default: 0,
    keepOnSplit: true,
    parseHTML: (element) => Number(element.getAttribute('data-depth') ?? 0) || 0,
    renderHTML: (attrs) => ({
      'data-depth': String(attrs.depth),
      style: `--block-depth: ${Number(attrs.depth)}`,
    }),
  },
};

/**
 * An attribute copied through the clipboard as stored JSON in a `data-` attribute, so a block pasted back into
 * the editor keeps its numbers and keys.
 */
export function storedAttribute(name: string, fallback: () => StoredValue): Attributes[string] {
  const domName = `data-${name.toLowerCase()}`;
  return {
    default: fallback(),
    keepOnSplit: false,
    parseHTML: (element) => {
      const text = element.getAttribute(domName);
      if (text === null) return fallback();
      try {
        return parseStored(text);
      } catch {
        return fallback();
      }
    },
    renderHTML: (attrs) => ({ [domName]: stringifyStored(attrs[name] as StoredValue) }),
  };
}

/** The attributes of a picture or a divider: its depth, its stored data and its unknown keys. */
export function atomBlockAttributes(): Attributes {
  return {
    ...depthAttribute,
    data: storedAttribute('data', () => ({})),
    extra: storedAttribute('extra', () => []),
  };
}
