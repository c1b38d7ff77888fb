import type { JSONContent } from '@tiptap/core';
import type { Mark as PMMark, Node as PMNode } from '@tiptap/pm/model';
import type { HeldBlockAttrs, TextBlockAttrs } from './blockAttributes';
import { STYLE_KEYS, UNKNOWN_ATTRIBUTES } from './StyleMarks';
import { tableGrid } from './TableBlock';
import { isTextBlockType } from './TextBlocks';
import { isStoredObject, storedReal, stringifyStored, type StoredObject, type StoredValue } from './storedJson';

const KNOWN_BLOCK_KEYS = new Set(['type', 'children', 'data']);
const STYLE_KEY_SET = new Set<string>(STYLE_KEYS);
/** Numbers the format holds as reals, by where they sit. */
const REAL_ATTRIBUTES = new Set(['font_size']);
const REAL_TABLE_DATA = new Set(['colDefaultWidth', 'rowDefaultHeight', 'colMinimumWidth']);

/**
 * The editor's form of a read document: every block one node, in pre-order, with its depth. Blocks that the
 * editor cannot hold as they are (unknown types, malformed text, pictures with text or children) become held
 * blocks that keep the stored block, children included.
 */
export function storedToEditorJson(top: StoredObject): JSONContent {
  const root = top.document as StoredObject;
  const { children, ...rootRest } = root;
  const blocks = Array.isArray(children) ? (children as StoredObject[]) : [];
  const content: JSONContent[] = [];
  for (const block of blocks) flatten(block, 0, content);
  const emptyPage = content.length === 0;
  if (emptyPage) content.push({ type: 'paragraph', attrs: { depth: 0 } });
  return { type: 'doc', attrs: { envelope: { ...top, document: null }, root: rootRest, emptyPage }, content };
}

/**
 * The stored object of the editor's document: {"document": root}, keys in the format's order. Blocks for which
 * `leaveOut` holds (they have no children) are not written.
 */
export function editorToStored(doc: PMNode, leaveOut: (node: PMNode) => boolean = () => false): StoredObject {
  const root: StoredObject = { type: 'page', children: [] };
  const stack: StoredObject[] = [root];
  const written: StoredObject[] = [];
  const onlyEmptyParagraph = doc.childCount === 1 && doc.firstChild?.type.name === 'paragraph' && doc.firstChild.content.size === 0;
  if (!(doc.attrs.emptyPage && onlyEmptyParagraph)) {
    doc.forEach((node) => {
      if (leaveOut(node)) return;
      const depth = Math.max(0, Math.min(Number(node.attrs.depth) || 0, stack.length - 1));
      stack.length = depth + 1;
      const built = blockOf(node);
      (stack[depth].children as StoredValue[]).push(built.block);
      if (built.canHoldChildren) {
        stack.push(built.block);
        written.push(built.block);
      }
    });
  }
  for (const block of written) if ((block.children as StoredValue[]).length === 0) delete block.children;
  const rootAttrs = doc.attrs.root as StoredObject;
  const envelope = doc.attrs.envelope as StoredObject;
  const writtenRoot = canonical({ ...rootAttrs, type: rootAttrs.type ?? 'page', children: root.children }, false);
  const top: StoredObject = {};
  for (const [key, value] of Object.entries(envelope)) top[key] = key === 'document' ? writtenRoot : value;
  if (!Object.hasOwn(top, 'document')) top.document = writtenRoot;
  return top;
}

/** Compact JSON text of the editor's document. */
export function writeDocument(doc: PMNode, leaveOut?: (node: PMNode) => boolean): string {
  return stringifyStored(editorToStored(doc, leaveOut));
}

// --- reading -----------------------------------------------------------------------------------------------

function flatten(block: StoredObject, depth: number, out: JSONContent[]): void {
  const type = block.type as string;
  const data = isStoredObject(block.data) ? block.data : {};
  const children = Array.isArray(block.children) ? (block.children as StoredObject[]) : [];
  const extra = Object.entries(block).filter(([key]) => !KNOWN_BLOCK_KEYS.has(key));

  if (isTextBlockType(type)) {
    const text = readRuns(data.delta);
    if (text !== null) {
      const hasDelta = Object.hasOwn(data, 'delta');
      const attrs: TextBlockAttrs = { depth, data: hasDelta ? { ...data, delta: null } : { ...data }, hasDelta, extra };
      out.push({ type, attrs, ...(text.length > 0 ? { content: text } : {}) });
      for (const child of children) flatten(child, depth + 1, out);
      return;
    }
  } else if ((type === 'image' || type === 'divider') && children.length === 0 && !(type === 'image' && Object.hasOwn(data, 'delta'))) {
    out.push({ type, attrs: { depth, data: { ...data }, extra } });
    return;
  } else if (type === 'table' && tableGrid(block) !== null) {
    out.push({ type: 'table', attrs: { depth, block } satisfies HeldBlockAttrs });
    return;
  }
  out.push({ type: 'opaqueBlock', attrs: { depth, block } satisfies HeldBlockAttrs });
}

/**
 * The text nodes of a "delta", or null when the editor could not write it back as it is: anything but insert
 * runs of text with an attributes object. An absent delta is no text; empty runs hold nothing and are dropped.
 */
function readRuns(delta: StoredValue | undefined): JSONContent[] | null {
  if (delta === undefined) return [];
  if (!Array.isArray(delta)) return null;
  const nodes: JSONContent[] = [];
  for (const op of delta) {
    if (!isStoredObject(op) || typeof op.insert !== 'string') return null;
    if (Object.keys(op).some((key) => key !== 'insert' && key !== 'attributes')) return null;
    const attributes = op.attributes;
    if (attributes !== undefined && !isStoredObject(attributes)) return null;
    if (op.insert === '') continue;
    const marks = attributes === undefined ? [] : marksOf(attributes);
    nodes.push({ type: 'text', text: op.insert, ...(marks.length > 0 ? { marks } : {}) });
  }
  return nodes;
}

function marksOf(attributes: StoredObject): JSONContent['marks'] & object {
  const marks: Array<{ type: string; attrs: Record<string, unknown> }> = [];
  const unknown: StoredObject = {};
  for (const [key, v] of Object.entries(attributes)) {
    if (STYLE_KEY_SET.has(key)) marks.push({ type: key, attrs: { v } });
    else unknown[key] = v;
  }
  if (Object.keys(unknown).length > 0) marks.push({ type: UNKNOWN_ATTRIBUTES, attrs: { v: unknown } });
  return marks;
}

// --- writing -----------------------------------------------------------------------------------------------

function blockOf(node: PMNode): { block: StoredObject; canHoldChildren: boolean } {
  const name = node.type.name;
  if (name === 'opaqueBlock') return { block: (node.attrs as HeldBlockAttrs).block, canHoldChildren: false };
  if (name === 'table') return { block: canonical((node.attrs as HeldBlockAttrs).block, true), canHoldChildren: false };
  const attrs = node.attrs as TextBlockAttrs;
  const storedData = attrs.data ?? {};
  const data: StoredObject = {};
  let hasEntries = Object.keys(storedData).length > 0;
  if (node.isTextblock) {
    const runs = runsOf(node);
    for (const [key, value] of Object.entries(storedData)) {
      if (key === 'delta' && attrs.hasDelta) data.delta = runs;
      else if (value !== null) data[key] = value;
    }
    // Text typed into a block stored without "delta" needs one.
    if (!attrs.hasDelta && runs.length > 0) {
      data.delta = runs;
      hasEntries = true;
    }
  } else {
    for (const [key, value] of Object.entries(storedData)) if (value !== null) data[key] = value;
  }
  // Children are added as the following nodes are placed; an empty list is dropped afterwards.
  const block: StoredObject = node.isTextblock ? { type: name, children: [] } : { type: name };
  if (hasEntries) block.data = data;
  for (const [key, value] of attrs.extra ?? []) block[key] = value;
  return { block, canHoldChildren: node.isTextblock };
}

function runsOf(node: PMNode): StoredObject[] {
  const runs: StoredObject[] = [];
  node.forEach((text) => {
    const run: StoredObject = { insert: text.text ?? '' };
    if (text.marks.length > 0) run.attributes = attributesOf(text.marks);
    runs.push(run);
  });
  return runs;
}

function attributesOf(marks: readonly PMMark[]): StoredObject {
  const attributes: StoredObject = {};
  for (const mark of marks) {
    const v = mark.attrs.v as StoredValue;
    if (mark.type.name === UNKNOWN_ATTRIBUTES) Object.assign(attributes, v as StoredObject);
    else attributes[mark.type.name] = REAL_ATTRIBUTES.has(mark.type.name) ? storedReal(v) : v;
  }
  return attributes;
}

/**
 * A block in the format's key order: "type", "children" only when there are some, "data" only when it held
 * entries (nulls dropped), then the keys the format does not name, in stored order.
 */
function canonical(block: StoredObject, deep: boolean): StoredObject {
  const out: StoredObject = { type: block.type };
  const children = Array.isArray(block.children) ? block.children : [];
  if (children.length > 0) {
    out.children = deep ? children.map((child) => (isStoredObject(child) ? canonical(child, true) : child)) : children;
  }
  if (isStoredObject(block.data) && Object.keys(block.data).length > 0) {
    const data: StoredObject = {};
    for (const [key, value] of Object.entries(block.data)) {
      if (value === null) continue;
      data[key] = block.type === 'table' && REAL_TABLE_DATA.has(key) ? storedReal(value) : value;
    }
    out.data = data;
  }
  for (const [key, value] of Object.entries(block)) if (!KNOWN_BLOCK_KEYS.has(key)) out[key] = value;
  return out;
}
