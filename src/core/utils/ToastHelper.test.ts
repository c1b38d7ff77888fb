import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHelper } from './ToastHelper';
import { TOAST_SLIDE_MS } from './ToastQueue';

const queue = ToastHelper.queue;
const shown = () => (queue.current ? [queue.current.kind, queue.current.text, queue.phase] : null);

beforeEach(() => {
  vi.useFakeTimers();
  queue.clear();
});

afterEach(() => {
  queue.clear();
  vi.useRealTimers();
});

describe('ToastHelper', () => {
  it('shows one toast at a time; the next waits until the first has slid out', () => {
    ToastHelper.info('一');
    ToastHelper.success('二');
    expect(shown()).toEqual(['info', '一', 'shown']);

    vi.advanceTimersByTime(TOAST_SLIDE_MS + 2000 - 1);
    expect(shown()).toEqual(['info', '一', 'shown']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['info', '一', 'leaving']);
    vi.advanceTimersByTime(TOAST_SLIDE_MS);
    expect(shown()).toEqual(['success', '二', 'shown']);

    vi.advanceTimersByTime(2 * TOAST_SLIDE_MS + 2000);
    expect(shown()).toBeNull();
  });

  it('an error replaces the toast on screen at once, also an older error; the notices waiting come after it', () => {
    ToastHelper.success('验证码已发送');
    ToastHelper.info('稍后再试');
    ToastHelper.error('验证码错误');
    expect(shown()).toEqual(['error', '验证码错误', 'shown']);
    vi.advanceTimersByTime(1000);
    ToastHelper.error('验证码已过期');
    expect(shown()).toEqual(['error', '验证码已过期', 'shown']);

    vi.advanceTimersByTime(TOAST_SLIDE_MS + 3000);
    expect(queue.phase).toBe('leaving');
    vi.advanceTimersByTime(TOAST_SLIDE_MS);
    expect(shown()).toEqual(['info', '稍后再试', 'shown']);
    vi.advanceTimersByTime(2 * TOAST_SLIDE_MS + 2000);
    expect(shown()).toBeNull();
  });

  it('an error arriving while a toast slides out shows at once', () => {
    ToastHelper.info('一');
    vi.advanceTimersByTime(TOAST_SLIDE_MS + 2000);
    expect(queue.phase).toBe('leaving');
    ToastHelper.error('失败');
    expect(shown()).toEqual(['error', '失败', 'shown']);
  });

  it('keeps an error 3 seconds', () => {
    ToastHelper.error('失败');
    vi.advanceTimersByTime(TOAST_SLIDE_MS + 2999);
    expect(queue.phase).toBe('shown');
    vi.advanceTimersByTime(1);
    expect(queue.phase).toBe('leaving');
  });

  it.each([
    ['a leading "Exception:" and its blanks', 'Exception:   网络请求失败', '网络请求失败'],
    ['"Exception:" in the middle', '保存失败: Exception: 超时', '保存失败: Exception: 超时'],
    ['an empty text', '', ''],
  ])('error removes %s only at the start', (_label, text, expected) => {
    ToastHelper.error(text);
    expect(shown()).toEqual(['error', expected, 'shown']);
  });

  it('a swipe sends the toast away at once and brings the next one', () => {
    ToastHelper.info('一');
    ToastHelper.info('二');
    const first = queue.current?.id ?? -1;
    queue.dismiss(first);
    expect(queue.phase).toBe('leaving');
    queue.dismiss(first);
    vi.advanceTimersByTime(TOAST_SLIDE_MS);
    expect(shown()).toEqual(['info', '二', 'shown']);
  });
});
