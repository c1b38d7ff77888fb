import { useLayoutEffect, useRef } from 'react';
import { StickyNoteCard } from './StickyNoteCard';
import type { WallNote } from './WallNote';

const COLUMN_GAP = 12;
const CARD_GAP = 14;

/**
 * Two columns of cards, each card going to the column that is shorter so far, by the cards' measured heights
 * (CSS columns fill one column before the next, which loses the order). The grid is as tall as its taller column.
 */
export function MasonryGrid({ notes }: { notes: readonly WallNote[] }) {
  const grid = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = grid.current;
    if (!element) return;
    const place = () => {
      const cells = [...element.children] as HTMLElement[];
      // All heights first, then all writes: reading after each write would lay the page out once per card.
      // Untransformed layout heights: the card's tilt does not count.
      const heights = cells.map((cell) => cell.offsetHeight);
      const columns = [0, 0];
      cells.forEach((cell, index) => {
        const column = columns[1] < columns[0] ? 1 : 0;
        cell.style.transform = `translate(${column === 0 ? '0' : `calc(100% + ${COLUMN_GAP}px)`}, ${columns[column]}px)`;
        columns[column] += heights[index] + CARD_GAP;
      });
      element.style.height = `${Math.max(0, Math.max(...columns) - CARD_GAP)}px`;
      element.dataset.placed = 'true';
    };
    place();
    // Cards change height later: a transcript arrives, a font finishes loading, the screen turns.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    for (const cell of element.children) observer?.observe(cell);
    return () => observer?.disconnect();
  }, [notes]);

  return (
    <div className="masonry-grid" ref={grid} data-testid="masonry-grid">
      {notes.map((note) => (
        <div className="masonry-grid__cell" key={note.id} data-testid="masonry-cell">
          <StickyNoteCard note={note} />
        </div>
      ))}
    </div>
  );
}
