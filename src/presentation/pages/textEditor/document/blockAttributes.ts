import type { Attributes } from '@tiptap/core';
import { parseStored, stringifyStored, type StoredObject, type StoredValue } from './storedJson';

/** Every node of the document is one stored block at its depth in the tree: 0 at the top level. */
export interface BlockAttrs {
  depth: number;
}

/**
 * A text block: its stored data (with "delta" as a null marking where the runs go, or the stored delta itself
 * when it holds elements that the editor skips) and its unknown keys.
 */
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
    // The top level, nearly every block, is drawn without attributes: a long note has thousands of them.
    renderHTML: (attrs) =>
      Number(attrs.depth) === 0 ? {} : { 'data-depth': String(attrs.depth), style: `--block-depth: ${Number(attrs.depth)}` },
  },
};

/**
 * An attribute copied through the clipboard as stored JSON in a `data-` attribute, so a block pasted back into
 * the editor keeps its numbers and keys.
 */
export function storedAttribute(
  name: string,
  fallback: () => StoredValue,
  isFallback: (value: StoredValue) => boolean = () => false,
): Attributes[string] {
  const domName = `data-stored-${name.toLowerCase()}`;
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
    renderHTML: (attrs) => (isFallback(attrs[name] as StoredValue) ? {} : { [domName]: stringifyStored(attrs[name] as StoredValue) }),
  };
}

/** The attributes of a picture or a divider: its depth, its stored data and its unknown keys. */
export function atomBlockAttributes(): Attributes {
  return {
    ...depthAttribute,
    data: storedAttribute('data', () => ({})),
    extra: storedAttribute('extra', () => [], isEmptyList),
  };
}

export function isEmptyList(value: StoredValue): boolean {
  return Array.isArray(value) && value.length === 0;
}
