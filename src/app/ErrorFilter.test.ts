import { describe, expect, it } from 'vitest';
import { ErrorFilter } from './ErrorFilter';

describe('ErrorFilter.shouldDrop', () => {
  it.each([
    ['a disposed error from the positioned list', 'Object was disposed', 'at x (src/editor/positioned_list.ts:10)', true],
    ['a positioned-list error without "disposed"', 'Cannot read x', 'at x (src/editor/positioned_list.ts:10)', false],
    ['a disposed error from elsewhere', 'Object was disposed', 'at y (src/other.ts:3)', false],
    ['a disposed error without stack', 'Object was disposed', undefined, false],
  ])('%s', (_label, message, stack, expected) => {
    expect(ErrorFilter.shouldDrop(message, stack)).toBe(expected);
  });
});
