import { describe, expect, it } from 'vitest';
import { visibleRange } from './VirtualList';

// Rows of 100 with gaps of 10: tops 0, 110, 220, …
const layout = (count: number) => ({ tops: Array.from({ length: count }, (_, i) => i * 110), total: count * 110 - 10 });

describe('visibleRange', () => {
  it.each([
    ['the top of the list', 0, 300, 0, 3],
    ['a window in the middle', 500, 800, 4, 8],
    ['a window starting inside a row', 230, 240, 2, 3],
    ['above the list (overscan)', -900, 200, 0, 2],
    ['past the end', 5000, 6000, 19, 20],
  ])('%s: [%i, %i) draws rows %i to %i', (_label, from, to, start, end) => {
    expect(visibleRange(layout(20), from, to)).toEqual({ start, end });
  });

  it('draws nothing for an empty list', () => {
    expect(visibleRange(layout(0), 0, 800)).toEqual({ start: 0, end: 0 });
  });
});
