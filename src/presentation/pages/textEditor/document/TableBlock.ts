import { Node, mergeAttributes } from '@tiptap/core';
import type { DOMOutputSpec } from '@tiptap/pm/model';
import { depthAttribute, storedAttribute } from './blockAttributes';
import { isStoredObject, storedNumber, type StoredObject, type StoredValue } from './storedJson';

/**
 * A table, kept whole as stored: its cells and their texts are shown in a grid; the stored block is written back
 * as it is (the editor has no table commands).
 */
export const TableBlock = Node.create({
  name: 'table',
  group: 'block',
  atom: true,
  selectable: true,
  addAttributes() {
    return { ...depthAttribute, block: storedAttribute('block', () => ({ type: 'table' })) };
  },
  parseHTML() {
    return [{ tag: 'div[data-block="table"]', priority: 60 }];
  },
  renderHTML({ node, HTMLAttributes }) {
    const grid = tableGrid(node.attrs.block as StoredObject);
    const cells: DOMOutputSpec[] = (grid?.cells ?? []).map((text) => ['div', { class: 'doc-table__cell' }, text]);
    return [
      'div',
      mergeAttributes(HTMLAttributes, { 'data-block': 'table', class: 'doc-block doc-table' }),
      ['div', { class: 'doc-table__grid', style: `grid-template-columns: repeat(${grid?.cols ?? 1}, minmax(40px, 1fr))` }, ...cells],
    ];
  },
});

/**
 * The texts of a table's cells row after row, or null when the table cannot be drawn: it needs "colsLen" and
 * "rowsLen" and exactly one cell for each position.
 */
export function tableGrid(block: StoredObject): { rows: number; cols: number; cells: string[] } | null {
  const data = isStoredObject(block.data) ? block.data : {};
  const rows = storedNumber(data.rowsLen);
  const cols = storedNumber(data.colsLen);
  if (rows === null || cols === null || !Number.isInteger(rows) || !Number.isInteger(cols) || rows < 1 || cols < 1) return null;
  const children = Array.isArray(block.children) ? block.children : [];
  if (children.length !== rows * cols) return null;
  const cells: Array<string | undefined> = new Array(rows * cols);
  for (const cell of children) {
    if (!isStoredObject(cell) || !isStoredObject(cell.data)) return null;
    const row = storedNumber(cell.data.rowPosition);
    const col = storedNumber(cell.data.colPosition);
    if (row === null || col === null || !Number.isInteger(row) || !Number.isInteger(col)) return null;
    if (row < 0 || row >= rows || col < 0 || col >= cols || cells[row * cols + col] !== undefined) return null;
    cells[row * cols + col] = cellText(cell);
  }
  return { rows, cols, cells: cells as string[] };
}

function cellText(cell: StoredObject): string {
  const children = Array.isArray(cell.children) ? cell.children : [];
  return children.map((child) => (isStoredObject(child) && isStoredObject(child.data) ? deltaText(child.data.delta) : '')).join('\n');
}

function deltaText(delta: StoredValue | undefined): string {
  if (!Array.isArray(delta)) return '';
  return delta.map((op) => (isStoredObject(op) && typeof op.insert === 'string' ? op.insert : '')).join('');
}
