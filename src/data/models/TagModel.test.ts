/*
 * Checks reading a tag from JSON, the messages of failed reads and the round trip through
 * `toJson`. Failing cases go through `formatFailure`, and the error message is compared word for
 * word.
 */
import { describe, expect, it } from 'vitest';
import { TagModel } from './TagModel';
import { formatFailure } from './json/formatFailure';

describe('TagModel', () => {
  it('reads the required keys with the rest absent or false', () => {
    const tag = TagModel.fromJson({ name: '灵感', tag_type: 'user' });
    expect({ ...tag }).toEqual({
      id: undefined,
      name: '灵感',
      color: undefined,
      tagType: 'user',
      useCount: undefined,
      confirmed: false,
      createdAt: undefined,
    });
  });

  it('turns a numeric id into text and truncates the use count', () => {
    // 4.6 becomes 4 and the id 3 becomes "3", while a count in quotes fails in the table below.
    const tag = TagModel.fromJson({ id: 3, name: 'a', tag_type: 'ai', use_count: 4.6, confirmed: true });
    expect([tag.id, tag.useCount, tag.confirmed]).toEqual(['3', 4, true]);
  });

  it.each([
    ['no name', { tag_type: 'user' }, '缺少字段 "name"'],
    ['no tag type', { name: 'a' }, '缺少字段 "tag_type"'],
    ['a confirmed flag as text', { name: 'a', tag_type: 'user', confirmed: 'yes' }, '字段 "confirmed" 应为布尔值，实际为文本'],
    ['a use count in quotes', { name: 'a', tag_type: 'user', use_count: '2' }, '字段 "use_count" 应为数字，实际为文本'],
  ])('fails on %s', (_, json, message) => {
    expect(formatFailure(() => TagModel.fromJson(json)).message).toBe(message);
  });

  it('reads its own output back to the same values', () => {
    const tag = TagModel.fromJson({ id: 't1', name: 'a', color: '#00FF00', tag_type: 'user', use_count: 2, created_at: '2025-01-01T00:00:00Z' });
    const json = tag.toJson();
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual(['id', 'name', 'color', 'tag_type', 'use_count', 'confirmed', 'created_at']);
    // `toEqual` compares the two dates by their time, not by identity.
    expect(TagModel.fromJson(json)).toEqual(tag);
  });
});
