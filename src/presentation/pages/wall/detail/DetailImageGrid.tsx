import { useState } from 'react';
import { openGallery } from './ImageGalleryPage';

/** The record's photos in up to three columns; a tap opens them in the gallery at that photo. */
export function DetailImageGrid({ images }: { images: readonly string[] }) {
  const columns = Math.min(images.length, 3);
  return (
    <div className={`detail-grid detail-grid--${columns}`} data-testid="detail-images">
      {images.map((url, i) => (
        <GridImage key={`${i}-${url}`} url={url} onOpen={() => openGallery(images, i)} />
      ))}
    </div>
  );
}

function GridImage({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="detail-grid__cell" role="button" tabIndex={0} onClick={onOpen}>
      {!failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}
