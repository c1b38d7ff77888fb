// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { testNote } from '../../../testing/noteFixtures';
import { NoteCard } from './NoteCard';
import { noteCardForm } from './NoteCardForm';

afterEach(cleanup);

const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i + 1}.png`);
const documentWithImages = (...images: string[]) =>
  JSON.stringify({
    document: { type: 'page', children: [{ type: 'paragraph', data: { delta: [{ insert: 'x' }] } }, ...images.map((url) => ({ type: 'image', data: { url } }))] },
  });

describe('note card form', () => {
  it.each([
    [0, 'text', 0, null],
    [1, 'imageText', 1, null],
    [2, 'imageText', 2, null],
    [3, 'album', 3, null],
    [4, 'album', 3, '+1'],
    [9, 'album', 3, '+6'],
  ] as const)('%i images: %s card with %i pictures, more mark %j', (count, kind, shown, more) => {
    const note = testNote('1', { images: urls(count), caption: '摘要' });
    expect(noteCardForm(note).kind).toBe(kind);
    render(<NoteCard note={note} onTap={() => {}} />);
    expect(document.querySelectorAll('img')).toHaveLength(shown);
    expect([...document.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(urls(count).slice(0, shown));
    expect(screen.queryByTestId('note-card-more')?.textContent ?? null).toBe(more);
    // The album card shows no time; the others do.
    expect(document.querySelector('.note-card__time') === null).toBe(kind === 'album');
  });

  it('takes the image blocks of the document when the note has no images of its own', () => {
    const note = testNote('1', { images: [], contentJson: documentWithImages('https://img.test/a.png', '', 'https://img.test/b.png') });
    expect(noteCardForm(note)).toEqual({ kind: 'imageText', images: ['https://img.test/a.png', 'https://img.test/b.png'] });
    expect(noteCardForm(testNote('2', { contentJson: '{not json' }))).toEqual({ kind: 'text' });
  });

  it('leaves out an empty caption and hands a tap on', () => {
    const onTap = vi.fn();
    render(<NoteCard note={testNote('7', { caption: '' })} onTap={onTap} />);
    expect(document.querySelector('.note-card__caption')).toBeNull();
    fireEvent.click(screen.getByTestId('note-card'));
    expect(onTap.mock.calls).toEqual([[expect.objectContaining({ id: '7' })]]);
  });

  it('shows a picture that cannot be loaded as a tile with a picture symbol', () => {
    render(<NoteCard note={testNote('1', { images: urls(1) })} onTap={() => {}} />);
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(document.querySelector('img')).toBeNull();
    expect(document.querySelector('.note-thumb--failed .note-thumb__broken')).not.toBeNull();
  });
});
