import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { InlineIcon } from '../../widgets/common/InlineIcon';
import { alertCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { BuildConfig } from '../../../app/constants/BuildConfig';
import { tr } from '../../../app/locales/i18n';
import type { JsonObject } from '../../../data/models/json/JsonValue';
import { ImageCollage } from './ImageCollage';
import { badgeColor } from './wallColors';
import type { WallNote } from './WallNote';

/** A link record on its card: media, source and title once parsed, else the bare address; "解析中…" meanwhile, and a word when reading it failed. */
export function LinkPreview({ note }: { note: WallNote }) {
  const { t } = useTranslation();
  const images = note.images ?? [];
  return (
    <div className="link-preview">
      {images.length > 0 ? (
        <ImageCollage urls={images} isLocal={false} />
      ) : (
        note.linkCoverUrl !== undefined && <Cover url={note.linkCoverUrl} />
      )}
      {note.hasLinkMeta ? (
        <>
          {(note.linkPlatform !== undefined || note.linkAuthor !== undefined) && (
            <div className="link-preview__source">
              {note.linkPlatform !== undefined && <PlatformBadge platform={note.linkPlatform} info={note.platformInfo} />}
              {note.linkAuthor !== undefined && <span className="link-preview__author">{note.linkAuthor}</span>}
            </div>
          )}
          {note.linkTitle !== undefined && <p className="link-preview__title">{note.linkTitle}</p>}
          {note.text !== undefined && <p className="link-preview__text">{note.text}</p>}
        </>
      ) : (
        <p className="link-preview__url">{note.originalUrl ?? ''}</p>
      )}
      {note.linkParseFailed && (
        <div className="link-preview__failed" data-testid="link-parse-failed">
          <InlineIcon icon={alertCircleOutline} />
          <span>{t('linkParseFailed')}</span>
        </div>
      )}
      {note.isProcessing && (
        <div className="link-preview__parsing">
          <IonSpinner name="circular" />
          <span>{tr('parsing')}</span>
        </div>
      )}
    </div>
  );
}

function Cover({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div className="link-preview__cover link-preview__cover--placeholder" data-testid="placeholder-cover" />;
  return (
    <div className="link-preview__cover">
      <img src={url} alt="" loading="lazy" decoding="async" draggable={false} onError={() => setFailed(true)} />
    </div>
  );
}

/** The source's name in its colour, after its icon from the maker's host when there is one. */
function PlatformBadge({ platform, info }: { platform: string; info?: JsonObject }) {
  const [iconFailed, setIconFailed] = useState(false);
  const name = typeof info?.name === 'string' ? info.name : platform;
  const icon = typeof info?.icon === 'string' && info.icon !== '' ? info.icon : undefined;
  return (
    <span className="link-preview__badge" style={{ color: badgeColor(info?.color) }} data-testid="platform-badge">
      {icon !== undefined && !iconFailed && (
        <img src={`${BuildConfig.apiHost}/${icon}`} alt="" width={14} height={14} onError={() => setIconFailed(true)} />
      )}
      {name}
    </span>
  );
}
