/*
 * Checks how search hits are read from JSON: the defaults for missing keys, the values of a wall
 * hit, the source-type getters and the messages of failed reads. Each test runs with the clock
 * frozen at `NOW`, because a hit without a usable creation time takes the current time, which
 * could not be compared exactly otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchResultItem } from './SearchResultItem';
import { formatFailure } from './json/formatFailure';

/**
 * JavaScript counts months from 0, so this is 1 June 2025, 04:00 UTC.
 */
const NOW = new Date(Date.UTC(2025, 5, 1, 4));

describe('SearchResultItem', () => {
  beforeEach(() => {
    // Fakes `Date` alone; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('reads an empty hit as a note with the defaults and the time of reading', () => {
    const hit = SearchResultItem.fromJson({});
    // Spreading copies the hit's own fields and leaves out the prototype getters, which are
    // checked separately below.
    expect({ ...hit }).toEqual({
      sourceType: 'note',
      id: '',
      kind: '',
      title: '',
      text: '',
      images: [],
      coverUrl: '',
      platform: '',
      originalUrl: '',
      audioUrl: '',
      audioDuration: undefined,
      embedStatus: 'done',
      color: 'white',
      createdAt: NOW,
    });
    expect([hit.isNote, hit.isWall]).toEqual([true, false]);
  });

  it('reads a wall hit with the values of its record', () => {
    const hit = SearchResultItem.fromJson({
      source_type: 'wall',
      id: '88',
      kind: 'voice',
      text: '买菜',
      images: [1, 'b.png'],
      audio_url: 'https://x/v.wav',
      audio_duration: 9,
      embed_status: 'pending',
      color: 'dark',
      created_at: '2025-03-01T09:30:00Z',
    });
    expect([hit.isWall, hit.isNote, hit.images, hit.audioDuration, hit.createdAt]).toEqual([
      true,
      false,
      ['1', 'b.png'],
      9,
      new Date(Date.UTC(2025, 2, 1, 9, 30)),
    ]);
  });

  it('is neither a note nor a wall record for another source type', () => {
    const hit = SearchResultItem.fromJson({ source_type: 'video' });
    expect([hit.isNote, hit.isWall]).toEqual([false, false]);
  });

  it('takes the time of reading for a creation time that does not parse', () => {
    // A text that does not parse falls back to the current time, while the number 1 in the table
    // below fails.
    expect(SearchResultItem.fromJson({ created_at: '刚刚' }).createdAt).toEqual(NOW);
  });

  it.each([
    ['a numeric id', { id: 5 }, '字段 "id" 应为文本，实际为整数 5'],
    ['a fractional audio duration', { audio_duration: 2.5 }, '字段 "audio_duration" 应为整数，实际为数字 2.5'],
    ['images that are no list', { images: 'a.png' }, '字段 "images" 应为列表，实际为文本'],
    ['a creation time that is no text', { created_at: 1 }, '字段 "created_at" 应为文本，实际为整数 1'],
  ])('fails on %s', (_, json, message) => {
    expect(formatFailure(() => SearchResultItem.fromJson(json)).message).toBe(message);
  });
});
