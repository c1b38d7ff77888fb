import { IonIcon, IonSpinner } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FloatingNotice } from '../../../widgets/common/FloatingNotice';
import { Nav } from '../../../../platform/navigation/NavigationService';
import { RouteContext } from '../../../../platform/navigation/RouteContext';
import { Platform } from '../../../../platform/Platform';
import { ImagePreviewPage } from '../../textEditor/ImagePreviewPage';
import './ImageGalleryPage.css';

/** A photo that has not come in by then is given up: the button must not spin for ever. */
const SAVE_TIMEOUT_MS = 30_000;

export interface ImageGalleryArgs {
  urls: readonly string[];
  index: number;
}

/** Opens a record's photos, or a link's cover, full screen at `index`. */
export function openGallery(urls: readonly string[], index: number): void {
  void Nav.to(ImageGalleryPage, { urls, index } satisfies ImageGalleryArgs);
}

/**
 * The detail sheet's gallery: the image preview's zoom and paging with dots, and a button that saves the photo
 * shown to the phone's album (in the browser, a download).
 */
export function ImageGalleryPage(props: Partial<ImageGalleryArgs>) {
  const routeArgs = useContext(RouteContext)?.args as Partial<ImageGalleryArgs> | undefined;
  const urls = props.urls ?? routeArgs?.urls ?? [];
  const index = Math.min(Math.max(0, props.index ?? routeArgs?.index ?? 0), Math.max(0, urls.length - 1));
  if (urls.length === 0) return null;
  return (
    <ImagePreviewPage
      imageUrl={urls[index]}
      imageUrls={urls}
      initialIndex={index}
      dots
      topLeft={(current) => <SaveButton url={urls[current]} />}
    />
  );
}

function SaveButton({ url }: { url: string }) {
  const { t } = useTranslation();
  const [saving, setSaving] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const handleSave = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await saveToAlbum(url);
      if (shown.current) FloatingNotice.show(t('detailSavedAlbum'));
    } catch {
      if (shown.current) FloatingNotice.show(t('detailSaveAlbumFail'));
    } finally {
      if (shown.current) setSaving(false);
    }
  };
  return (
    <button
      type="button"
      className="image-preview__close image-gallery__save"
      aria-label={t('detailSavedAlbum')}
      aria-busy={saving}
      data-testid="gallery-save"
      onClick={() => void handleSave()}
    >
      {saving ? <IonSpinner name="circular" /> : <IonIcon icon={downloadOutline} aria-hidden />}
    </button>
  );
}

/** One plain GET of the photo (no login header), then the album; an empty body is a failure. */
export async function saveToAlbum(url: string, timeoutMs = SAVE_TIMEOUT_MS): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const image = await response.blob();
    if (image.size === 0) throw new Error('empty');
    await Platform.services.photoAlbum.saveImage(image, `varnix_${Date.now()}`);
  } finally {
    clearTimeout(timer);
  }
}
