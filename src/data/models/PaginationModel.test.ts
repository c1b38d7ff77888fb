/*
 * Checks the reading of one page of results, using notes as the items. The page reads its own
 * counts and leaves each item to the function it is given, so failures inside an item must still
 * carry the item's position.
 */
import { describe, expect, it } from 'vitest';
import { InspirationModel } from './InspirationModel';
import { PaginationModel } from './PaginationModel';
import { formatFailure } from './json/formatFailure';

/**
 * Holds the keys a note requires plus an id, so the items are valid by themselves.
 */
const note = (id: number) => ({ id, title: `笔记${id}`, created_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z' });

describe('PaginationModel', () => {
  it('reads a page of notes, truncating counts given as fractions', () => {
    // The item reader is passed without its class, so it must not rely on "this".
    const page = PaginationModel.fromJson({ total: 3.0, page: 1, limit: 20.9, items: [note(1), note(2)] }, InspirationModel.fromJson);
    expect([page.total, page.page, page.limit]).toEqual([3, 1, 20]);
    expect(page.items.map((item) => item.id)).toEqual(['1', '2']);
    expect(page.items[0]).toBeInstanceOf(InspirationModel);
  });

  it.each([
    ['no total', { page: 1, limit: 20, items: [] }, '缺少字段 "total"'],
    ['no limit', { total: 0, page: 1, items: [] }, '缺少字段 "limit"'],
    ['no items', { total: 0, page: 1, limit: 20 }, '缺少字段 "items"'],
    ['null items', { total: 0, page: 1, limit: 20, items: null }, '字段 "items" 不能为 null'],
    ['a page in quotes', { total: 0, page: '1', limit: 20, items: [] }, '字段 "page" 应为数字，实际为文本'],
    ['items that are no list', { total: 0, page: 1, limit: 20, items: {} }, '字段 "items" 应为列表，实际为对象'],
    ['an item that is no object', { total: 2, page: 1, limit: 20, items: [note(1), 7] }, '字段 "items[1]" 应为对象，实际为整数 7'],
    ['an item without a title', { total: 1, page: 1, limit: 20, items: [{ id: 1 }] }, '缺少字段 "items[0].title"'],
  ])('fails on %s', (_, json, message) => {
    // No partial page is returned: one faulty item fails the reading even when the others are
    // good.
    expect(formatFailure(() => PaginationModel.fromJson(json, InspirationModel.fromJson)).message).toBe(message);
  });

  it('names the page itself when it is handed a path', () => {
    // Page, limit and items are all missing, and the first of them to be read is the one reported.
    expect(formatFailure(() => PaginationModel.fromJson({ total: 1 }, InspirationModel.fromJson, 'data')).message).toBe('缺少字段 "data.page"');
  });
});
