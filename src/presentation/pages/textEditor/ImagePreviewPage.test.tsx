// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Nav } from '../../../platform/navigation/NavigationService';
import { renderPage } from '../../../testing/renderPage';
import { ImagePreviewPage, type ImagePreviewArgs } from './ImagePreviewPage';

const VIEW = { width: 400, height: 800 };

beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => VIEW.width });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => VIEW.height });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const openWith = (args: unknown) => renderPage(<ImagePreviewPage />, { name: 'ImagePreviewPage', args });

const counter = () => screen.queryByTestId('image-preview-counter');
const images = () => [...document.querySelectorAll<HTMLImageElement>('.image-preview__image')];
const viewport = () => screen.getByTestId('image-preview-viewport');

/** Lets an image "arrive" with its natural size. */
function load(image: HTMLImageElement, width: number, height: number): void {
  Object.defineProperty(image, 'naturalWidth', { configurable: true, value: width });
  Object.defineProperty(image, 'naturalHeight', { configurable: true, value: height });
  fireEvent.load(image);
}

function scaleOf(image: HTMLImageElement): number {
  const match = /scale\(([\d.]+)\)/.exec(image.style.transform);
  return match ? Number(match[1]) : NaN;
}

const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x: number, y: number, timeStamp = 0) =>
  fireEvent[type](viewport(), { pointerId: id, clientX: x, clientY: y, button: 0, pointerType: 'touch', timeStamp });

describe('ImagePreviewPage', () => {
  it('shows one address without a counter, and closes on the close button', () => {
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    openWith({ imageUrl: 'https://img/a.jpg' } satisfies ImagePreviewArgs);
    expect(images().map((i) => i.getAttribute('src'))).toEqual(['https://img/a.jpg']);
    expect(counter()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('treats a list of one, or an empty list, as a single image', () => {
    openWith({ imageUrl: 'https://img/a.jpg', imageUrls: ['https://img/b.jpg'] });
    expect(counter()).toBeNull();
    cleanup();
    openWith({ imageUrl: 'https://img/a.jpg', imageUrls: [] });
    expect(images().map((i) => i.getAttribute('src'))).toEqual(['https://img/a.jpg']);
  });

  it('opens a set of nine on the fourth image and counts on when swiped left', () => {
    const urls = Array.from({ length: 9 }, (_, i) => `https://img/${i}.jpg`);
    openWith({ imageUrl: urls[3], imageUrls: urls, initialIndex: 3 });
    expect(counter()?.textContent).toBe('4 / 9');
    const track = document.querySelector<HTMLElement>('.image-preview__track');
    expect(track?.style.transform).toBe('translateX(-1200px)');

    pointer('pointerDown', 1, 300, 400, 0);
    pointer('pointerMove', 1, 200, 400, 200);
    pointer('pointerMove', 1, 150, 400, 400);
    act(() => void pointer('pointerUp', 1, 150, 400, 400));
    expect(counter()?.textContent).toBe('5 / 9');
    expect(track?.style.transform).toBe('translateX(-1600px)');
  });

  it('keeps a short slow drag on the same image and does not swipe past the last one', () => {
    const urls = ['https://img/a.jpg', 'https://img/b.jpg'];
    openWith({ imageUrl: urls[1], imageUrls: urls, initialIndex: 1 });
    pointer('pointerDown', 1, 300, 400, 0);
    pointer('pointerMove', 1, 260, 400, 300);
    act(() => void pointer('pointerUp', 1, 260, 400, 600));
    expect(counter()?.textContent).toBe('2 / 2');

    pointer('pointerDown', 1, 300, 400, 1000);
    pointer('pointerMove', 1, 20, 400, 1100);
    act(() => void pointer('pointerUp', 1, 20, 400, 1100));
    expect(counter()?.textContent).toBe('2 / 2');
  });

  it('puts an index outside the list inside it', () => {
    openWith({ imageUrl: 'https://img/a.jpg', imageUrls: ['https://img/a.jpg', 'https://img/b.jpg'], initialIndex: 7 });
    expect(counter()?.textContent).toBe('2 / 2');
  });

  it('fits the image first, and a pinch enlarges it up to three times its covering size and no further', () => {
    openWith({ imageUrl: 'https://img/wide.jpg' });
    const [image] = images();
    // 800 × 400 on a 400 × 800 screen: fits at 0.5, covers at 2.
    load(image, 800, 400);
    expect(scaleOf(image)).toBeCloseTo(0.5);
    expect(image.dataset.coverRatio).toBe('0.250');

    pointer('pointerDown', 1, 190, 400);
    pointer('pointerDown', 2, 210, 400);
    pointer('pointerMove', 2, 2000, 400);
    pointer('pointerMove', 1, -2000, 400);
    expect(scaleOf(image)).toBeCloseTo(6);
    expect(image.dataset.coverRatio).toBe('3.000');

    pointer('pointerMove', 2, 201, 400);
    pointer('pointerMove', 1, 199, 400);
    expect(scaleOf(image)).toBeCloseTo(0.5);
  });

  it('zooms in on a double tap and back out on the next one', () => {
    openWith({ imageUrl: 'https://img/wide.jpg' });
    const [image] = images();
    load(image, 800, 400);
    const tap = (t: number) => {
      pointer('pointerDown', 1, 200, 400, t);
      pointer('pointerUp', 1, 200, 400, t + 50);
    };
    tap(0);
    tap(200);
    expect(image.dataset.coverRatio).toBe('1.000');
    tap(1000);
    tap(1200);
    expect(scaleOf(image)).toBeCloseTo(0.5);
  });
});
