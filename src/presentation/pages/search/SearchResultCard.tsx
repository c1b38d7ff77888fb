import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { DateTimeExtension } from '../../../core/utils/DateTimeExtension';
import type { SearchResultItem } from '../../../data/models/SearchResultItem';
import { noteCardForm } from '../../widgets/common/NoteCardForm';
import { NoteThumb } from '../../widgets/common/NoteThumb';
import { NoteImageStrip } from '../../widgets/common/NoteImageStrip';
import '../../widgets/common/NoteCard.css';

/**
 * One hit, in the note card's three forms by the number of the hit's own images; a badge tells a wall record from a
 * note. The headline is the title, or the text when there is no title; the text below it only when both are there.
 */
export const SearchResultCard = memo(function SearchResultCard({ hit, onTap }: { hit: SearchResultItem; onTap: () => void }) {
  const form = noteCardForm({ contentImageUrls: hit.images });
  const headline = hit.title !== '' ? hit.title : hit.text;
  const body = hit.title !== '' && hit.text !== '' ? hit.text : '';
  const badge = <SourceBadge hit={hit} />;
  const time = <span className="search-card__time">{DateTimeExtension.toFriendlyString(hit.createdAt)}</span>;
  return (
    <button
      type="button"
      className={`note-card note-card--${form.kind} search-card`}
      data-testid="search-result-card"
      data-source={hit.sourceType}
      data-hit-id={hit.id}
      onClick={onTap}
    >
      {form.kind === 'text' && (
        <>
          <div className="note-card__title note-card__title--2">{headline}</div>
          {body !== '' && <div className="note-card__caption note-card__caption--3">{body}</div>}
          <div className="search-card__foot search-card__foot--spread">
            {badge}
            {time}
          </div>
        </>
      )}
      {form.kind === 'imageText' && (
        <div className="note-card__row">
          <div className="note-card__text">
            <div className="note-card__title note-card__title--2">{headline}</div>
            {body !== '' && <div className="note-card__caption note-card__caption--2">{body}</div>}
            <div className="search-card__foot">
              {badge}
              {time}
            </div>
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
          <div className="note-card__title note-card__title--1">{headline}</div>
          {body !== '' && <div className="note-card__caption note-card__caption--2">{body}</div>}
          <div className="search-card__foot">{badge}</div>
          <NoteImageStrip images={form.images} hidden={form.hidden} moreTestId="search-card-more" />
        </>
      )}
    </button>
  );
});

function SourceBadge({ hit }: { hit: SearchResultItem }) {
  const { t } = useTranslation();
  const wall = hit.isWall;
  return (
    <span className={`search-card__badge search-card__badge--${wall ? 'wall' : 'note'}`} data-testid="search-card-badge">
      {t(wall ? 'searchFilterWall' : 'searchFilterNote')}
    </span>
  );
}
