import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './CodeCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CodeCountdown', () => {
  it('counts 60 down to 1 in steps of a second and allows a new code after 60 seconds', () => {
    const seen: number[] = [];
    const countdown = new CodeCountdown((seconds) => seen.push(seconds));
    countdown.start();
    expect(countdown.seconds).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect(countdown.seconds).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(0);
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => 60 - i), 0]);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(61);
  });

  it('starting again cancels the running timer and begins at 60', () => {
    const countdown = new CodeCountdown(() => undefined);
    countdown.start();
    vi.advanceTimersByTime(10_500);
    countdown.start();
    expect(countdown.seconds).toBe(60);
    vi.advanceTimersByTime(1000);
    // One timer only: a second running timer would have taken two seconds off.
    expect(countdown.seconds).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('dispose stops the timer for good', () => {
    const seen: number[] = [];
    const countdown = new CodeCountdown((seconds) => seen.push(seconds));
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.dispose();
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([60, 59, 58, 57]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
