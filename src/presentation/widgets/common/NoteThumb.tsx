import { useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { ImageUtils } from '../../../core/utils/ImageUtils';

/**
 * A note's picture in its thumbnail form: a light tile while it loads, a light tile with a picture symbol when it
 * cannot be loaded. `thumbnail` false shows the address as it is (a cover address).
 */
export function NoteThumb({
  url,
  className,
  style,
  thumbnail = true,
}: {
  url: string;
  className?: string;
  style?: CSSProperties;
  thumbnail?: boolean;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const src = thumbnail ? ImageUtils.thumbnailUrl(url) : url;
  return (
    <div className={['note-thumb', `note-thumb--${state}`, className].filter(Boolean).join(' ')} style={style}>
      {state === 'failed' ? (
        <IonIcon icon={imageOutline} className="note-thumb__broken" aria-hidden="true" />
      ) : (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
