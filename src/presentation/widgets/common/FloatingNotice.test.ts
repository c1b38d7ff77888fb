import { afterEach, describe, expect, it, vi } from 'vitest';
import { FloatingNotice } from './FloatingNotice';

afterEach(() => vi.useRealTimers());

describe('FloatingNotice', () => {
  it('replaces a shown notice at once, and the first one\'s time does not cut the second short', () => {
    vi.useFakeTimers();
    const notice = new FloatingNotice();
    notice.show('请先填写标题', { tone: 'grey', icon: true, durationMs: 2000 });
    vi.advanceTimersByTime(1500);
    notice.show('保存失败: 网络错误', { tone: 'red', durationMs: 3000 });
    expect(notice.shown).toMatchObject({ text: '保存失败: 网络错误', tone: 'red', icon: false });
    vi.advanceTimersByTime(2999);
    expect(notice.shown?.text).toBe('保存失败: 网络错误');
    vi.advanceTimersByTime(1);
    expect(notice.shown).toBeUndefined();
  });
});
