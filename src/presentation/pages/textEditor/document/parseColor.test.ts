import { describe, expect, it } from 'vitest';
import { parseColor } from './parseColor';

describe('parseColor', () => {
  it.each([
    ['#3B82F6', '#3b82f6'],
    ['0x3B82F6', '#3b82f6'],
    ['#803B82F6', 'rgba(59, 130, 246, 0.502)'],
    ['0xFFEF4444', 'rgba(239, 68, 68, 1)'],
    ['0x00000000', 'rgba(0, 0, 0, 0)'],
    ['rgb(16, 185, 129)', 'rgb(16, 185, 129)'],
    ['rgba(16,185,129,0.5)', 'rgba(16, 185, 129, 0.5)'],
    ['rgb(256, 0, 0)', null],
    ['rgba(0, 0, 0, 1.5)', null],
    ['#3B82F', null],
    ['teal', null],
    ['', null],
    [16, null],
  ])('%s → %s', (input, css) => {
    expect(parseColor(input)).toBe(css);
  });
});
