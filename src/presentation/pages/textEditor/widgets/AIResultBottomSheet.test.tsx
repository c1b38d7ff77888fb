// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAutoObservable } from 'mobx';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createFakePlatformServices } from '../../../../platform/FakePlatformServices';
import { FakeSystemClipboard } from '../../../../platform/clipboard/FakeSystemClipboard';
import { Overlays } from '../../../../platform/overlays/OverlayService';
import { Platform } from '../../../../platform/Platform';
import { AIWritingType } from '../../../../services/AIWritingType';
import type { AIWritingStore } from '../AIWritingStore';
import { AIResultBottomSheet } from './AIResultBottomSheet';
import { previewOf } from './AIToolbarWidget';

/** What the sheet reads of the AI writing store. */
class FakeController {
  aiWritingResult = '';
  isAIWriting = true;
  hasSelection = false;
  inserted = 0;
  replaced = 0;

  constructor() {
    makeAutoObservable(this);
  }

  insertAIResult(): void {
    this.inserted++;
  }

  replaceWithAIResult(): void {
    this.replaced++;
  }
}

let controller: FakeController;
let clipboard: FakeSystemClipboard;

beforeEach(() => {
  // jsdom lays nothing out and has no scrolling.
  Element.prototype.scrollTo ??= () => undefined;
  controller = new FakeController();
  clipboard = new FakeSystemClipboard();
  Platform.use(createFakePlatformServices({ clipboard }));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(type = AIWritingType.polish) {
  render(<AIResultBottomSheet store={controller as unknown as AIWritingStore} type={type} close={() => undefined} />);
  return screen.getByTestId('ai-result-sheet');
}

const finish = (answer: string, hasSelection = false) => {
  controller.aiWritingResult = answer;
  controller.hasSelection = hasSelection;
  controller.isAIWriting = false;
};

describe('AIResultBottomSheet', () => {
  it('shows the answer as it grows, then the finished view with its buttons', async () => {
    const sheet = show(AIWritingType.noteChat);
    expect(sheet.textContent).toContain('日记对话');
    expect(sheet.textContent).toContain('正在生成...');
    expect(sheet.textContent).toContain('日记对话中...');
    expect(screen.queryByRole('button', { name: '插入到文档' })).toBeNull();
    await vi.waitFor(() => {
      controller.aiWritingResult = '第一段';
      expect(screen.getByTestId('ai-result-text').textContent).toBe('第一段');
    });
    finish('第一段，第二段', true);
    await vi.waitFor(() => expect(sheet.textContent).toContain('以下由AI生成'));
    expect(screen.getByTestId('ai-result-text').textContent).toBe('第一段，第二段');
    fireEvent.click(screen.getByRole('button', { name: '插入到文档' }));
    fireEvent.click(screen.getByRole('button', { name: '替换原文' }));
    expect([controller.inserted, controller.replaced]).toEqual([1, 1]);
  });

  it('offers only "插入到文档" without a saved selection', async () => {
    finish('答案');
    show();
    expect(screen.getByRole('button', { name: '插入到文档' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '替换原文' })).toBeNull();
  });

  it.each([
    [3000, false],
    [3001, true],
  ])('an answer of %i units is selectable unless it is longer than 3000', (units, long) => {
    finish('字'.repeat(units));
    show();
    expect(screen.queryByTestId('ai-result-long') !== null).toBe(long);
    expect(screen.getByTestId('ai-result-text').classList.contains('ai-result__text--plain')).toBe(long);
  });

  it('copies a long answer whole and says so at the top; a refused copy says why', async () => {
    const notices = vi.spyOn(Overlays, 'showNotice').mockImplementation(() => undefined);
    finish('长'.repeat(3001));
    show();
    fireEvent.click(screen.getByTestId('ai-result-copy'));
    await vi.waitFor(() => expect(notices).toHaveBeenCalledWith('成功', '已复制到剪贴板', 1000));
    expect(clipboard.text).toBe('长'.repeat(3001));
    vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('not allowed'));
    fireEvent.click(screen.getByTestId('ai-result-copy'));
    await vi.waitFor(() => expect(notices).toHaveBeenCalledWith('失败', '复制失败: not allowed', 2000));
  });
});

describe('the preview of the AI sheet', () => {
  it.each([
    [100, 'a'.repeat(100)],
    [101, `${'a'.repeat(100)}...`],
  ])('shows a target text of %i units as it should', (units, shown) => {
    expect(previewOf('a'.repeat(units))).toBe(shown);
  });
});
