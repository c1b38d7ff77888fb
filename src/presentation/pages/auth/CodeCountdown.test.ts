import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './CodeCountdown';

beforeEach(() => {
  vi.useFakeTimers();
  CodeCountdown.forgetAll();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CodeCountdown', () => {
  it('counts 60 down to 1 in steps of a second and allows a new code after 60 seconds', () => {
    const seen: number[] = [];
    const countdown = new CodeCountdown((seconds) => seen.push(seconds));
    countdown.start('sms:13900001111');
    expect(countdown.seconds).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect(countdown.seconds).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds).toBe(0);
    expect(seen).toEqual([...Array.from({ length: 60 }, (_, i) => 60 - i), 0]);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(61);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting again cancels the running timer and begins at 60', () => {
    const countdown = new CodeCountdown(() => undefined);
    countdown.start('sms:13900001111');
    vi.advanceTimersByTime(10_500);
    countdown.start('sms:13900001111');
    expect(countdown.seconds).toBe(60);
    vi.advanceTimersByTime(1000);
    // One timer only: a second running timer would have taken two seconds off.
    expect(countdown.seconds).toBe(59);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('the wait belongs to the address: another address has none, and a new screen finds the old wait', () => {
    const first = new CodeCountdown(() => undefined);
    first.start('sms:13900001111');
    vi.advanceTimersByTime(4_200);
    first.follow('sms:13900002222');
    expect(first.seconds).toBe(0);
    first.follow('sms:13900001111');
    expect(first.seconds).toBe(56);
    first.dispose();

    vi.advanceTimersByTime(10_000);
    const reopened = new CodeCountdown(() => undefined);
    reopened.follow('sms:13900001111');
    expect(reopened.seconds).toBe(46);
    // Still in step with the send time: the next second goes at 14 s after it, not 15.2.
    vi.advanceTimersByTime(800);
    expect(reopened.seconds).toBe(45);
  });

  it('dispose stops the timer for good', () => {
    const seen: number[] = [];
    const countdown = new CodeCountdown((seconds) => seen.push(seconds));
    countdown.start('email:a@varnix.test');
    vi.advanceTimersByTime(3000);
    countdown.dispose();
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([60, 59, 58, 57]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
