import { describe, expect, it } from 'vitest';
import { AppLocale } from './AppLocale';
import { applyLocale, countForm, tr, trCount } from './i18n';

describe('tr', () => {
  it('fills a number and named values in one pass', () => {
    expect(tr('dateMinutesAgo', 5)).toBe('5分钟前');
    expect(tr('netServerError', 502)).toBe('服务器错误 (502)');
    expect(tr('removeItem', { name: '人民广场' })).toBe('人民广场，移除');
    // A value that itself looks like a placeholder stays as it is.
    expect(tr('netUnknown', { text: '@n @text' })).toBe('未知错误: @n @text');
  });

  it('leaves a placeholder without a value in place', () => {
    expect(tr('inviteUnlock', { n: 3 })).toBe('3人解锁 → @reward');
  });
});

describe('trCount', () => {
  it.each([
    ['en', 'US', 1, 'Merge 1 pin'],
    ['en', 'US', 0, 'Merge 0 pins'],
    ['en', 'US', 20, 'Merge 20 pins'],
    // French counts 0 as singular too.
    ['fr', 'FR', 0, 'Fusionner 0 pin'],
    ['fr', 'FR', 2, 'Fusionner 2 pins'],
    ['zh', 'CN', 1, '合并整理 1 条速记'],
    ['ja', 'JP', 1, '1 件のピンをまとめる'],
  ])('in %s_%s, %i reads %j', async (language, country, n, expected) => {
    await applyLocale(new AppLocale(language, country));
    expect(trCount('batchMergeTitle', n)).toBe(expected);
  });

  it('names the form for texts set beside a number', async () => {
    await applyLocale(new AppLocale('en', 'US'));
    expect([1, 7].map((n) => `${n}${tr(countForm('wallNotesSuffix', n))}`)).toEqual(['1 pin', '7 pins']);
  });
});
