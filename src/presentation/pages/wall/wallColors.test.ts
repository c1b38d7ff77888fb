import { describe, expect, it } from 'vitest';
import { badgeColor, noteColors } from './wallColors';
import { formatRemind } from './wallDates';

describe('note and badge colours', () => {
  it.each([
    ['energy', '#E4FF3F'],
    ['energy-soft', '#F5FFB5'],
    ['dark', '#0A0A0A'],
    ['white', '#FFFFFF'],
    ['purple', '#FFFFFF'],
    ['', '#FFFFFF'],
  ])('the key "%s" draws on %s', (key, paper) => {
    expect(noteColors(key).paper).toBe(paper);
  });

  it.each([
    ['#FF2442', 'rgba(255, 36, 66, 1)'],
    ['1772F6', 'rgba(23, 114, 246, 1)'],
    // Eight digits after the "FF": the low 32 bits are the colour, its own alpha first.
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['', 'rgba(102, 102, 102, 1)'],
    ['red', 'rgba(102, 102, 102, 1)'],
    [undefined, 'rgba(102, 102, 102, 1)'],
    [42, 'rgba(102, 102, 102, 1)'],
  ])('the badge colour %s reads %s', (value, css) => {
    expect(badgeColor(value)).toBe(css);
  });
});

describe('formatRemind', () => {
  const now = new Date(2025, 2, 1, 10, 0);
  it.each([
    [new Date(2025, 2, 1, 10, 5), '10:05'],
    [new Date(2025, 2, 1, 8, 0), '08:00'],
    [new Date(2025, 2, 2, 8, 30), '明天08:30'],
    [new Date(2025, 2, 3, 8, 30), '3/3 08:30'],
    [new Date(2025, 1, 28, 23, 59), '2/28 23:59'],
  ])('%s reads %s', (t, text) => {
    expect(formatRemind(t, now)).toBe(text);
  });
});
