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
      // A delta with elements the editor skips is kept in place of the null that marks where the runs go.
      const attrs: TextBlockAttrs = { depth, data: hasDelta ? { ...data, delta: text.regular ? null : data.delta } : { ...data }, hasDelta, extra };
      out.push({ type, attrs, ...(text.nodes.length > 0 ? { content: text.nodes } : {}) });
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
 * The text nodes of a "delta": its insert runs. Elements that hold no text the editor can show (change-set ops,
 * anything else) are skipped, and so are attributes that are no object; the block then keeps its stored delta,
 * written back as it was while its text is unchanged (`keptDelta`). Null when "delta" is no list. An absent delta
 * is no text; empty runs hold nothing and are dropped.
 */
function readRuns(delta: StoredValue | undefined): { nodes: JSONContent[]; regular: boolean } | null {
  if (delta === undefined) return { nodes: [], regular: true };
  if (!Array.isArray(delta)) return null;
  const nodes: JSONContent[] = [];
  let regular = true;
  for (const op of delta) {
    if (!isTextOp(op)) {
      regular = false;
      continue;
    }
    if (!isRegularRun(op)) regular = false;
    if (op.insert === '') continue;
    const marks = isStoredObject(op.attributes) ? marksOf(op.attributes) : [];
    nodes.push({ type: 'text', text: op.insert, ...(marks.length > 0 ? { marks } : {}) });
  }
  return { nodes, regular };
}

function isTextOp(op: StoredValue): op is StoredObject & { insert: string } {
  return isStoredObject(op) && typeof op.insert === 'string';
}

/** A run the editor writes back as it was: the text and, when there is one, an attributes object. */
function isRegularRun(op: StoredObject): boolean {
  return Object.keys(op).every((key) => key === 'insert' || key === 'attributes') && (op.attributes === undefined || isStoredObject(op.attributes));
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
      if (key === 'delta' && attrs.hasDelta) data.delta = Array.isArray(value) ? keptDelta(value, runs) : runs;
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
 * A stored delta with elements the editor skipped, as it is to be written: unchanged while the block's text and
 * styles are; else the new runs with the skipped elements where they stood in the text, moved with the edit.
 */
function keptDelta(stored: StoredValue[], runs: StoredObject[]): StoredValue[] {
  const storedRuns = stored.filter(isTextOp).filter((op) => op.insert !== '');
  if (sameRuns(storedRuns, runs)) return stored;
  const moved = offsetMapping(storedRuns.map((op) => op.insert).join(''), runs.map((run) => run.insert as string).join(''));
  const skipped: Array<{ at: number; op: StoredValue }> = [];
  let offset = 0;
  for (const op of stored) {
    if (isTextOp(op)) offset += op.insert.length;
    else skipped.push({ at: moved(offset), op });
  }
  const out: StoredValue[] = [];
  let at = 0;
  let next = 0;
  for (const run of runs) {
    let text = run.insert as string;
    while (next < skipped.length && skipped[next].at < at + text.length) {
      const cut = Math.max(0, skipped[next].at - at);
      if (cut > 0) out.push({ ...run, insert: text.slice(0, cut) });
      text = text.slice(cut);
      at += cut;
      out.push(skipped[next++].op);
    }
    if (text !== '') out.push({ ...run, insert: text });
    at += text.length;
  }
  for (const { op } of skipped.slice(next)) out.push(op);
  return out;
}

/**
 * Where an offset of the old text lies in the new one, seen as one edit between their common start and end: before
 * it an offset stays, after it it moves by the change of length, inside it it goes to the edit's end.
 */
function offsetMapping(before: string, after: string): (offset: number) => number {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (end < before.length - start && end < after.length - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end += 1;
  const shift = after.length - before.length;
  return (offset) => (offset <= start ? offset : offset >= before.length - end ? offset + shift : after.length - end);
}

/** The same text with the same styles, however it is cut into runs and whatever the order of the styles' keys. */
function sameRuns(a: ReadonlyArray<StoredObject>, b: ReadonlyArray<StoredObject>): boolean {
  return runsKey(a) === runsKey(b);
}

function runsKey(runs: ReadonlyArray<StoredObject>): string {
  const merged: Array<[string, string]> = [];
  for (const run of runs) {
    const attributes = isStoredObject(run.attributes) ? run.attributes : {};
    const style = stringifyStored(
      Object.keys(attributes)
        .sort()
        .map((key) => [key, REAL_ATTRIBUTES.has(key) ? storedReal(attributes[key]) : attributes[key]]),
    );
    const last = merged[merged.length - 1];
    if (last !== undefined && last[1] === style) last[0] += run.insert as string;
    else merged.push([run.insert as string, style]);
  }
  return JSON.stringify(merged);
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
