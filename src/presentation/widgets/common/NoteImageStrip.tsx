import { NoteThumb } from './NoteThumb';

/** The album form's row of pictures; the third carries "+k" for the pictures left out. */
export function NoteImageStrip({ images, hidden, moreTestId }: { images: readonly string[]; hidden: number; moreTestId: string }) {
  return (
    <div className="note-card__strip">
      {images.map((url, index) => (
        <div key={`${index}:${url}`} className="note-card__strip-cell">
          <NoteThumb url={url} className="note-card__strip-image" />
          {index === 2 && hidden > 0 && (
            <div className="note-card__more" data-testid={moreTestId}>
              +{hidden}
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
