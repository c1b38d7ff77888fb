import { describe, expect, it } from 'vitest';
import { FolderModel } from './FolderModel';
import { formatFailure } from './json/formatFailure';

describe('FolderModel', () => {
  it('reads a numeric id as text and missing counters as 0', () => {
    const folder = FolderModel.fromJson({ id: 5, name: '工作' });
    expect({ ...folder }).toEqual({
      id: '5',
      name: '工作',
      icon: undefined,
      color: undefined,
      count: 0,
      sortOrder: 0,
      createdAt: undefined,
      updatedAt: undefined,
    });
  });

  it('truncates counters given as fractions and keeps a text id', () => {
    const folder = FolderModel.fromJson({ id: 'uncategorized', name: '未分类', count: 3.9, sort_order: -1.5 });
    expect([folder.id, folder.count, folder.sortOrder, folder.isUncategorized]).toEqual(['uncategorized', 3, -1, true]);
  });

  it.each([
    ['no name', { id: 1 }, '缺少字段 "name"'],
    ['a null name', { id: 1, name: null }, '字段 "name" 不能为 null'],
    ['an id that is an object', { id: { v: 1 }, name: 'a' }, '字段 "id" 应为文本或整数，实际为对象'],
    ['an id beyond 2^53, which JSON has already rounded', { id: 2 ** 53 + 2, name: 'a' }, '字段 "id" 超出可精确表示的整数范围: 9007199254740994'],
    ['an id with a fraction', { id: 1.5, name: 'a' }, '字段 "id" 应为整数，实际为数字 1.5'],
    ['a count in quotes', { name: 'a', count: '3' }, '字段 "count" 应为数字，实际为文本'],
    ['an icon that is no text', { name: 'a', icon: 1 }, '字段 "icon" 应为文本，实际为整数 1'],
    ['a date that does not parse', { name: 'a', updated_at: '2025-02-30' }, '字段 "updated_at" 不是有效的日期时间: "2025-02-30"'],
  ])('fails on %s', (_, json, message) => {
    expect(formatFailure(() => FolderModel.fromJson(json)).message).toBe(message);
  });

  it('gives an empty id to a folder without one', () => {
    expect(FolderModel.fromJson({ name: 'a' }).id).toBe('');
  });

  it.each([
    [{ id: 'uncategorized', icon: '' }, '📥'],
    [{ id: 'uncategorized' }, '📥'],
    [{ id: '7', icon: '' }, '📁'],
    [{ id: '7' }, '📁'],
    [{ id: 'uncategorized', icon: '🗂️' }, '🗂️'],
    [{ id: '7', icon: '💡' }, '💡'],
  ])('shows the icon of %j as %s', (json, icon) => {
    expect(FolderModel.fromJson({ name: 'a', ...json }).displayIcon).toBe(icon);
  });

  it('renames through copyWith and keeps everything else', () => {
    const folder = FolderModel.fromJson({
      id: 5,
      name: '工作',
      icon: '💼',
      color: '#FF0000',
      count: 12,
      sort_order: 2,
      created_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-02T00:00:00Z',
    });
    const renamed = folder.copyWith({ name: '生活' });
    expect(renamed).toBeInstanceOf(FolderModel);
    expect({ ...renamed }).toEqual({ ...folder, name: '生活' });
    expect(folder.name).toBe('工作');
    expect(folder.copyWith({})).toEqual(folder);
  });

  it('reads its own output back to the same values', () => {
    const folder = FolderModel.fromJson({ id: 5, name: '工作', color: '#FF0000', count: 2, created_at: '2025-01-01T08:00:00' });
    const json = folder.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'icon', 'color', 'count', 'sort_order', 'created_at', 'updated_at']);
    expect(FolderModel.fromJson(json)).toEqual(folder);
  });
});
