import { describe, expect, it } from 'vitest';
import { FOLDER_CARD_PALETTE, folderCardColor } from './folderCardColor';

describe('folderCardColor', () => {
  it('depends on the name alone and always picks from the palette in order of the hash', () => {
    // The 31-based hash worked out by hand; a change of it would recolour every folder on every phone.
    expect(['工作灵感', '读书笔记', '旅行计划', 'a', ''].map(folderCardColor)).toEqual(['#2E5BFF', '#9CB68C', '#2E5BFF', '#E8B26A', '#2E5BFF']);
    expect(folderCardColor('读书笔记')).toBe(folderCardColor('读书笔记'));
  });

  it('spreads names over the whole palette, long names too', () => {
    const names = Array.from({ length: 200 }, (_, i) => `文件夹${i}`.repeat(1 + (i % 40)));
    const used = new Set(names.map(folderCardColor));
    expect([...used].sort()).toEqual([...FOLDER_CARD_PALETTE].sort());
  });
});
