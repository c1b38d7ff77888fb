import { memo } from 'react';
import type { InspirationModel } from '../../../data/models/InspirationModel';
import { noteCardForm } from './NoteCardForm';
import { NoteThumb } from './NoteThumb';
import { NoteImageStrip } from './NoteImageStrip';
import './NoteCard.css';

/**
 * One note of the notes tab, the folder page and the search results: a text card, a card with one or two
 * thumbnails, or an album card with a strip of three pictures. A list passes one `onTap` for all its cards, so
 * that a card is drawn again only when its note changes.
 */
export const NoteCard = memo(function NoteCard({ note, onTap }: { note: InspirationModel; onTap: (note: InspirationModel) => void }) {
  const form = noteCardForm(note);
  const caption = note.caption ?? '';
  const time = <div className="note-card__time">{note.formattedAddTime}</div>;
  return (
    <button type="button" className={`note-card note-card--${form.kind}`} data-testid="note-card" data-note-id={note.id} onClick={() => onTap(note)}>
      {form.kind === 'text' && (
        <>
          <div className="note-card__title note-card__title--2">{note.title}</div>
          {caption !== '' && <div className="note-card__caption note-card__caption--4">{caption}</div>}
          {time}
        </>
      )}
      {form.kind === 'imageText' && (
        <div className="note-card__row">
          <div className="note-card__text">
            <div className="note-card__title note-card__title--2">{note.title}</div>
            {caption !== '' && <div className="note-card__caption note-card__caption--3">{caption}</div>}
            {time}
          </div>
          <div className={`note-card__thumbs note-card__thumbs--${form.images.length}`}>
            {form.images.map((url, index) => (
              <NoteThumb key={`${index}:${url}`} url={url} className="note-card__thumb" />
            ))}
          </div>
        </div>
      )}
      {form.kind === 'album' && (
        <>
          <div className="note-card__title note-card__title--1">{note.title}</div>
          {caption !== '' && <div className="note-card__caption note-card__caption--2">{caption}</div>}
          <NoteImageStrip images={form.images} hidden={form.hidden} moreTestId="note-card-more" />
        </>
      )}
    </button>
  );
});
