import { LosslessNumber } from 'lossless-json';
import { isStoredObject, UnreadableDocumentError, type StoredObject, type StoredValue } from './storedJson';

const TABLE_DEFAULTS: ReadonlyArray<[string, string]> = [
  ['colDefaultWidth', '160.0'],
  ['rowDefaultHeight', '40.0'],
  ['colMinimumWidth', '40.0'],
];

/**
 * Turns the tables of an older editor (rows of cells, each cell holding its text) into the flat form: one table
 * whose children are the cells, row after row, each cell marked with its position and holding one paragraph.
 * Works on a copy; blocks nested anywhere are converted too.
 */
export function convertLegacyTables(top: StoredObject): StoredObject {
  const document = top.document;
  if (!isStoredObject(document)) return top;
  const children = document.children;
  if (!Array.isArray(children)) return top;
  return { ...top, document: { ...document, children: children.map(convertBlock) } };
}

function convertBlock(value: StoredValue): StoredValue {
  if (!isStoredObject(value)) return value;
  const block = isLegacyTable(value) ? convertTable(value) : { ...value };
  if (Array.isArray(block.children)) block.children = block.children.map(convertBlock);
  return block;
}

function isLegacyTable(block: StoredObject): boolean {
  const children = block.children;
  if (block.type !== 'table' || !Array.isArray(children) || children.length === 0) return false;
  const first = children[0];
  return isStoredObject(first) && first.type === 'table/row';
}

function convertTable(table: StoredObject): StoredObject {
  const data = objectOrNew(table.data, 'table data');
  for (const [key, real] of TABLE_DEFAULTS) if (!Object.hasOwn(data, key)) data[key] = new LosslessNumber(real);
  const cells: StoredObject[] = [];
  (table.children as StoredValue[]).forEach((row, rowIndex) => {
    if (!isStoredObject(row)) throw new UnreadableDocumentError('a table row is not an object');
    const rowCells = Array.isArray(row.children) ? row.children : [];
    rowCells.forEach((cell, colIndex) => {
      if (!isStoredObject(cell)) throw new UnreadableDocumentError('a table cell is not an object');
      const cellData = objectOrNew(cell.data, 'cell data');
      const delta = cellData.delta;
      delete cellData.delta;
      cellData.rowPosition = rowIndex;
      cellData.colPosition = colIndex;
      const paragraph: StoredObject = {
        type: 'paragraph',
        data: delta === undefined ? {} : { delta },
        children: [],
      };
      cells.push({ ...cell, data: cellData, children: [paragraph] });
    });
  });
  return { ...table, data, children: cells };
}

/** A copy of an object, a new one for an absent or null value; any other value makes the document unreadable. */
function objectOrNew(value: StoredValue | undefined, what: string): StoredObject {
  if (value === undefined || value === null) return {};
  if (!isStoredObject(value)) throw new UnreadableDocumentError(`${what} is not an object`);
  return { ...value };
}
