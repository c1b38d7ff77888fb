import { Node } from '@tiptap/core';
import { todoToggle } from './todoToggle';
import { depthAttribute, isEmptyList, storedAttribute } from './blockAttributes';
import { isStoredObject, storedNumber, type StoredObject, type StoredValue } from './storedJson';

/** The stored types that hold text, each its own node named after the type. */
export const TEXT_BLOCK_TYPES = ['paragraph', 'heading', 'bulleted_list', 'numbered_list', 'todo_list', 'quote'] as const;
export type TextBlockType = (typeof TEXT_BLOCK_TYPES)[number];

export function isTextBlockType(type: string): type is TextBlockType {
  return (TEXT_BLOCK_TYPES as readonly string[]).includes(type);
}

function textBlock(
  name: TextBlockType,
  render: (data: StoredObject) => string,
  parseTags: string[],
  domAttrs: (data: StoredObject) => Record<string, string> = () => ({}),
) {
  return Node.create({
    name,
    group: 'block',
    content: 'text*',
    marks: '_',
    defining: true,
    addAttributes() {
      return {
        ...depthAttribute,
        data: storedAttribute('data', () => ({ delta: null }), isPlainTextData),
        hasDelta: { default: true, keepOnSplit: false, rendered: false },
        extra: storedAttribute('extra', () => [], isEmptyList),
      };
    },
    parseHTML() {
      return [{ tag: `[data-block="${name}"]`, priority: 60 }, ...parseTags.map((tag) => ({ tag }))];
    },
    renderHTML({ node, HTMLAttributes }) {
      const data = (node.attrs.data ?? {}) as StoredObject;
      // A plain spread rather than merging: no attribute here brings a class or a style of its own to merge, and a
      // long note draws hundreds of these.
      return [render(data), { ...HTMLAttributes, ...domAttrs(data), 'data-block': name, class: `doc-block doc-${name}` }, 0];
    },
  });
}

function headingTag(data: StoredObject): string {
  const level = storedNumber(data.level);
  // A level the format does not know is drawn as level 1.
  return `h${level !== null && level >= 1 && level <= 6 ? Math.trunc(level) : 1}`;
}

export const Paragraph = textBlock('paragraph', () => 'p', ['p']);
export const Heading = textBlock('heading', headingTag, []).extend({
  parseHTML() {
    return [
      { tag: '[data-block="heading"]', priority: 60 },
      ...[1, 2, 3, 4, 5, 6].map((level) => ({
        tag: `h${level}`,
        getAttrs: () => ({ data: { level, delta: null } }),
      })),
    ];
  },
});
export const BulletedList = textBlock('bulleted_list', () => 'div', ['li']);
export const NumberedList = textBlock('numbered_list', () => 'div', []);
export const TodoList = textBlock('todo_list', () => 'div', [], (data) => ({ 'data-checked': String(data.checked === true) })).extend({
  addProseMirrorPlugins() {
    return [todoToggle()];
  },
});
export const Quote = textBlock('quote', () => 'blockquote', ['blockquote']);

/** Data holding only the text, as almost every block's does. */
function isPlainTextData(value: StoredValue): boolean {
  if (!isStoredObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === 'delta' && value.delta === null;
}
