import { afterEach, describe, expect, it, vi } from 'vitest';
import { settlesWithin } from './timeLimit';

describe('settlesWithin', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a step that succeeds in time', () => Promise.resolve('done'), true],
    ['a step that fails in time', () => Promise.reject(new Error('down')), true],
  ])('%s counts as settled', async (_case, step, expected) => {
    expect(await settlesWithin(step(), 1000)).toBe(expected);
  });

  it('gives up on a stalled step at the limit and leaves it running', async () => {
    vi.useFakeTimers();
    let finished = false;
    const step = new Promise<void>((resolve) => setTimeout(resolve, 30_000)).then(() => {
      finished = true;
    });
    const settled = settlesWithin(step, 3000);
    await vi.advanceTimersByTimeAsync(2999);
    let answered = false;
    void settled.then(() => (answered = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toBe(false);
    await vi.advanceTimersByTimeAsync(27_000);
    expect(finished).toBe(true);
  });
});
