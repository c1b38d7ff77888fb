import { describe, expect, it } from 'vitest';
import { appendPhotos, detectUrl, linkHost, recordTimeLabel } from './composeRules';

describe('the link detection rule', () => {
  it.each([
    ['看看 https://v.douyin.com/abc 这个 不错', 'https://v.douyin.com/abc'],
    ['http://a.cn/x，https://b.cn', 'http://a.cn/x，https://b.cn'],
    ['first http://a.cn then https://b.cn', 'http://a.cn'],
    ['HTTPS://A.CN in capitals', null],
    ['no address at all', null],
    ['ftp://files.example', null],
  ])('%s', (text, found) => {
    expect(detectUrl(text)).toBe(found);
  });

  it('names the host without "www.", or the whole address when it does not parse', () => {
    expect(linkHost('https://www.bilibili.com/video/1')).toBe('bilibili.com');
    expect(linkHost('https://[bad')).toBe('https://[bad');
  });
});

describe('the photo limit', () => {
  it.each([
    [7, 5, 9, [0, 1, 2, 3, 4, 5, 6, 100, 101]],
    [9, 3, 9, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [0, 12, 9, [100, 101, 102, 103, 104, 105, 106, 107, 108]],
  ])('%i held and %i picked keep %i', (held, picked, total, ids) => {
    const result = appendPhotos(
      Array.from({ length: held }, (_, i) => i),
      Array.from({ length: picked }, (_, i) => 100 + i),
    );
    expect(result).toHaveLength(total);
    expect(result).toEqual(ids);
  });
});

describe('texts of the sheet', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, label) => {
    expect(recordTimeLabel(seconds)).toBe(label);
  });
});
