import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import './VirtualList.css';

export interface VirtualListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  /** The height a row is taken to have until it has been drawn once. */
  estimatedHeight: number;
  /** Space between rows. */
  gap: number;
  /** How far above and below the visible part rows are drawn when the drawn rows change. */
  overscan?: number;
  /**
   * The drawn rows change only once the visible part comes closer than this to their edge: the DOM changes every
   * so often by a batch of rows, not by one row on almost every frame of a scroll.
   */
  margin?: number;
  testId?: string;
}

interface Viewport {
  /** The visible part, measured from the list's top. */
  top: number;
  bottom: number;
}

/**
 * A column of rows in the page's scroll view (the enclosing `ion-content`), of which only those near the visible
 * part are drawn: a long folder costs the rows on screen, not every row loaded. Each row is measured once drawn (and
 * again when it changes size); rows not yet drawn count with `estimatedHeight`.
 */
export function VirtualList<T>({
  items,
  keyOf,
  renderItem,
  estimatedHeight,
  gap,
  overscan = 1600,
  margin = 400,
  testId,
}: VirtualListProps<T>) {
  const container = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [viewport, setViewport] = useState<Viewport>({ top: 0, bottom: typeof window === 'undefined' ? 1000 : window.innerHeight });
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const pendingRemeasure = useRef(0);

  const offsets = layoutOf(items, keyOf, heights.current, estimatedHeight, gap);
  const range = visibleRange(offsets, viewport.top - overscan, viewport.bottom + overscan);
  // The scroll handler decides from the latest layout whether the drawn rows have to change.
  const latest = useRef({ offsets, range });
  latest.current = { offsets, range };

  useEffect(() => {
    const list = container.current;
    if (!list) return undefined;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let disposed = false;
    const update = () => {
      frame = 0;
      if (!scroller) return;
      const top = scroller.getBoundingClientRect().top - list.getBoundingClientRect().top;
      const next = { top, bottom: top + scroller.clientHeight };
      const needed = visibleRange(latest.current.offsets, next.top - margin, next.bottom + margin);
      const { range: drawn } = latest.current;
      if (needed.start < drawn.start || needed.end > drawn.end) setViewport(next);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    const content = list.closest('ion-content');
    const found = content ? content.getScrollElement() : Promise.resolve(document.scrollingElement as HTMLElement | null);
    void found.then((element) => {
      if (disposed || !element) return;
      scroller = element;
      element.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      update();
    });
    return () => {
      disposed = true;
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      cancelAnimationFrame(frame);
      cancelAnimationFrame(pendingRemeasure.current);
    };
  }, [margin]);

  /** A drawn row reports its height; changes are taken together, once a frame. */
  const handleHeight = useCallback((key: string, height: number) => {
    if (heights.current.get(key) === height) return;
    heights.current.set(key, height);
    if (pendingRemeasure.current !== 0) return;
    pendingRemeasure.current = requestAnimationFrame(() => {
      pendingRemeasure.current = 0;
      remeasured();
    });
  }, []);

  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i += 1) {
    const item = items[i];
    const key = keyOf(item);
    rows.push(
      <VirtualRow key={key} rowKey={key} top={offsets.tops[i]} onHeight={handleHeight}>
        {renderItem(item)}
      </VirtualRow>,
    );
  }
  return (
    <div ref={container} className="virtual-list" style={{ height: offsets.total }} data-testid={testId} data-count={items.length}>
      {rows}
    </div>
  );
}

function VirtualRow({ rowKey, top, onHeight, children }: { rowKey: string; top: number; onHeight: (key: string, height: number) => void; children: ReactNode }) {
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      onHeight(rowKey, element.offsetHeight);
      return undefined;
    }
    // The observer reports the first height too, from the layout the frame does anyway: reading `offsetHeight` here
    // would lay the page out once more for every batch of rows drawn while scrolling. Later reports: pictures that
    // load, a caption that wraps differently after a rotation.
    const observer = new ResizeObserver(([entry]) => onHeight(rowKey, borderBoxHeight(entry, element)));
    observer.observe(element);
    return () => observer.disconnect();
  }, [rowKey, onHeight]);
  return (
    <div ref={row} className="virtual-list__row" style={{ transform: `translateY(${top}px)` }}>
      {children}
    </div>
  );
}

function borderBoxHeight(entry: ResizeObserverEntry | undefined, element: HTMLElement): number {
  const box = entry?.borderBoxSize?.[0];
  return box ? Math.round(box.blockSize) : element.offsetHeight;
}

interface Layout {
  /** The top of each row, from the list's top. */
  tops: number[];
  total: number;
}

function layoutOf<T>(items: readonly T[], keyOf: (item: T) => string, heights: Map<string, number>, estimated: number, gap: number): Layout {
  const tops = new Array<number>(items.length);
  let y = 0;
  for (let i = 0; i < items.length; i += 1) {
    tops[i] = y;
    y += (heights.get(keyOf(items[i])) ?? estimated) + gap;
  }
  return { tops, total: Math.max(0, y - (items.length > 0 ? gap : 0)) };
}

/** The rows that reach into [from, to): the first whose bottom is below `from` up to the last that starts above `to`. */
export function visibleRange(layout: Layout, from: number, to: number): { start: number; end: number } {
  const { tops } = layout;
  const count = tops.length;
  let start = 0;
  // Binary search for the last row starting at or above `from`.
  let low = 0;
  let high = count - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (tops[mid] <= from) {
      start = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  let end = start;
  while (end < count && tops[end] < to) end += 1;
  return { start, end: Math.max(end, Math.min(count, start + 1)) };
}
