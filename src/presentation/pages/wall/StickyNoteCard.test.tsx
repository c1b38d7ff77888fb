// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { I18nextProvider } from 'react-i18next';
import { i18n } from '../../../app/locales/i18n';
import { zh_CN } from '../../../app/locales/zh_CN';
import { WallRecordRepository } from '../../../data/repositories/WallRecordRepository';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { StickyNoteCard } from './StickyNoteCard';
import { WallController } from './WallController';
import { WallNote, type WallNoteFields } from './WallNote';
import { WallSheets } from './WallSheets';

beforeAll(() => setupIonicReact({ mode: 'md' }));

let wall: WallController;

beforeEach(() => {
  Get.reset();
  Get.put(WallRecordRepository, { listRecords: async () => [], takePrefetchedList: () => null } as unknown as WallRecordRepository);
  wall = Get.put(WallController, new WallController());
});

afterEach(() => {
  cleanup();
  wall.close();
  vi.restoreAllMocks();
});

function note(fields: Partial<WallNoteFields>): WallNote {
  return new WallNote({ id: '1', dateGroup: 'today', timeLabel: '刚刚', kind: 'text', color: 'white', tiltDegrees: 1, ...fields });
}

function draw(n: WallNote) {
  return render(
    <I18nextProvider i18n={i18n}>
      <StickyNoteCard note={n} />
    </I18nextProvider>,
  );
}

const card = () => screen.getByTestId('sticky-note');

describe('StickyNoteCard', () => {
  it('shows a bare link as its address: while processing with "解析中…" and NEW, once given up on with the failure', () => {
    draw(note({ kind: 'link', originalUrl: 'https://a.example/x', isProcessing: true }));
    expect(card().textContent).toContain('解析中…');
    expect(card().textContent).toContain('NEW');
    cleanup();
    draw(note({ kind: 'link', originalUrl: 'https://a.example/x' }));
    expect(card().textContent).toBe(`https://a.example/x${zh_CN.linkParseFailed}刚刚`);
    cleanup();
    draw(note({ kind: 'link', originalUrl: 'https://a.example/x', linkTitle: '标题' }));
    expect(card().textContent).not.toContain(zh_CN.linkParseFailed);
  });

  it('shows an extraction error in red without the mark, and no divider for no transcript', () => {
    const { container } = draw(note({ kind: 'voice', transcript: '__error:网络超时', durationLabel: '0:06' }));
    expect(container.querySelector('.sticky-note__transcript-error')?.textContent).toBe('网络超时');
    cleanup();
    const bare = draw(note({ kind: 'voice' }));
    expect(bare.container.querySelector('.sticky-note__divider')).toBeNull();
    expect(bare.container.querySelectorAll('.sticky-note__wave span')).toHaveLength(20);
  });

  it.each([
    [1, [1]],
    [2, [2]],
    [3, [2, 1]],
    [4, [2, 2]],
    [9, [2, 2]],
  ])('lays %i photos out in rows of %j', (count, rows) => {
    const images = Array.from({ length: count }, (_, i) => `https://img.example/${i}.png`);
    const { container } = draw(note({ kind: 'image', images }));
    const rowCells = [...container.querySelectorAll('.image-collage__row')].map((row) => row.children.length);
    expect(count === 1 ? [container.querySelectorAll('[data-testid=collage-cell]').length] : rowCells).toEqual(rows);
    const heights = [...container.querySelectorAll<HTMLElement>('[data-testid=collage-cell]')].map((c) => c.style.height);
    expect(new Set(heights)).toEqual(new Set([count === 1 ? '96px' : rows.length === 1 ? '80px' : '62px']));
    expect(container.querySelector('.image-collage__more')?.textContent ?? null).toBe(count > 4 ? `+${count - 4}` : null);
  });

  it('opens the preview at the tapped photo, or selects while the wall is selecting', () => {
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const images = ['a', 'b', 'c'].map((n) => `https://img.example/${n}.png`);
    draw(note({ id: '5', kind: 'image', images }));
    fireEvent.click(screen.getAllByTestId('collage-cell')[2]);
    expect(to.mock.calls[0][1]).toEqual({ imageUrl: images[2], imageUrls: images, initialIndex: 2 });
    wall.toggleSelect('9');
    fireEvent.click(screen.getAllByTestId('collage-cell')[0]);
    expect([to.mock.calls.length, wall.isSelected('5')]).toEqual([1, true]);
  });

  it('opens the detail sheet on a tap, and selects on a tap once the wall is selecting', () => {
    const show = vi.spyOn(WallSheets, 'showRecord').mockImplementation(() => undefined);
    draw(note({ id: '3', text: '买牛奶' }));
    fireEvent.click(card());
    expect(show).toHaveBeenCalledTimes(1);
    wall.toggleSelect('8');
    fireEvent.click(card());
    expect([show.mock.calls.length, wall.isSelected('3')]).toEqual([1, true]);
    wall.clearSelection();
    fireEvent.click(card());
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('turns a reminder grey once it has passed and marks an organized record', () => {
    const { container } = draw(note({ remindAt: new Date(Date.now() - 60_000), inspirationId: 4 }));
    expect((container.querySelector('.sticky-note__remind') as HTMLElement).style.getPropertyValue('--remind')).toBe('#A6A6A2');
    expect(container.textContent).toContain('已整理');
    cleanup();
    const ahead = draw(note({ remindAt: new Date(Date.now() + 5 * 60_000) }));
    expect((ahead.container.querySelector('.sticky-note__remind') as HTMLElement).style.getPropertyValue('--remind')).toBe('#FF8C00');
  });
});
