import { convertLegacyTables } from './legacyTables';
import { isStoredObject, parseStored, UnreadableDocumentError, type StoredObject, type StoredValue } from './storedJson';

/** The document a new note starts with, and what an empty "content_json" opens as. */
export const BLANK_DOCUMENT_TEXT = '{"document":{"type":"page","children":[{"type":"paragraph","data":{"delta":[]}}]}}';

/**
 * Reads "content_json" into its stored object: parsed, old tables converted, checked, and normalised with an
 * empty paragraph after every top-level image that lacks one and at the end. Throws `UnreadableDocumentError`
 * for text that is not a document.
 */
export function readStoredDocument(text: string | null | undefined): StoredObject {
  const source = text === null || text === undefined || text === '' ? BLANK_DOCUMENT_TEXT : text;
  const parsed = parseStored(source);
  if (!isStoredObject(parsed)) throw new UnreadableDocumentError('the document is not an object');
  const top = convertLegacyTables(parsed);
  const root = top.document;
  if (!isStoredObject(root)) throw new UnreadableDocumentError('there is no "document" object');
  checkBlock(root);
  const children = root.children;
  if (!Array.isArray(children)) return top;
  const blocks = [...(children as StoredObject[])];
  for (let i = blocks.length - 1; i >= 0; i -= 1) {
    if (blocks[i].type === 'image' && blocks[i + 1]?.type !== 'paragraph') blocks.splice(i + 1, 0, emptyParagraph());
  }
  if (blocks.length > 0 && blocks[blocks.length - 1].type !== 'paragraph') blocks.push(emptyParagraph());
  return { ...top, document: { ...root, children: blocks } };
}

export function emptyParagraph(): StoredObject {
  return { type: 'paragraph', data: { delta: [] } };
}

function checkBlock(block: StoredValue): void {
  if (!isStoredObject(block)) throw new UnreadableDocumentError('a child block is not an object');
  if (typeof block.type !== 'string') throw new UnreadableDocumentError('a block type is not a string');
  const { data, children } = block;
  if (data !== undefined && data !== null && !isStoredObject(data)) {
    throw new UnreadableDocumentError(`the data of a "${block.type}" block is not an object`);
  }
  if (children === undefined || children === null) return;
  if (!Array.isArray(children)) throw new UnreadableDocumentError(`the children of a "${block.type}" block are not a list`);
  children.forEach(checkBlock);
}
