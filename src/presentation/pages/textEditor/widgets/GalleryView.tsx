import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { addOutline, imageOutline, imagesOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Nav } from '../../../../platform/navigation/NavigationService';
import { ImagePreviewPage } from '../ImagePreviewPage';
import type { TextEditorController } from '../TextEditorController';
import { showImageMenu } from './EditorSheets';
import './GalleryView.css';

/** The document's pictures in three square columns; a tap opens them full screen, a long press offers the menu. */
export const GalleryView = observer(function GalleryView({ controller }: { controller: TextEditorController }) {
  const { t } = useTranslation();
  const urls = controller.imageUrls;
  if (urls.length === 0) {
    return (
      <div className="editor-gallery editor-gallery--empty" data-testid="editor-gallery-empty">
        <IonIcon icon={imagesOutline} className="editor-gallery__empty-icon" aria-hidden="true" />
        <p className="editor-gallery__empty-text">{t('editorNoImages')}</p>
        <button type="button" className="editor-gallery__add" onClick={() => void controller.insertImage()} data-testid="editor-gallery-add">
          <IonIcon icon={addOutline} aria-hidden="true" />
          {t('editorAddImage')}
        </button>
      </div>
    );
  }
  return (
    <div className="editor-gallery" data-testid="editor-gallery">
      {urls.map((url, index) => (
        <GalleryItem key={`${index}:${url}`} url={url} onOpen={() => openGalleryPreview(urls, index)} onMenu={() => showGalleryItemMenu(controller, url)} />
      ))}
    </div>
  );
});

function GalleryItem({ url, onOpen, onMenu }: { url: string; onOpen: () => void; onMenu: () => void }) {
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  return (
    <button
      type="button"
      className="editor-gallery__item"
      onClick={onOpen}
      onContextMenu={(event) => {
        // A long press on a phone, a right click elsewhere.
        event.preventDefault();
        onMenu();
      }}
      data-testid="editor-gallery-item"
      data-url={url}
      data-state={state}
    >
      {state !== 'failed' && <img src={url} alt="" draggable={false} onLoad={() => setState('ready')} onError={() => setState('failed')} />}
      {state === 'loading' && <IonSpinner name="crescent" className="editor-gallery__spinner" />}
      {state === 'failed' && <IonIcon icon={imageOutline} className="editor-gallery__broken" aria-hidden="true" />}
    </button>
  );
}

function showGalleryItemMenu(controller: TextEditorController, url: string): void {
  showImageMenu(
    'editor-gallery-menu',
    () => {
      const urls = [...controller.imageUrls];
      openGalleryPreview(urls, Math.max(0, urls.indexOf(url)));
    },
    () => controller.deleteImageAtUrl(url),
  );
}

function openGalleryPreview(urls: readonly string[], index: number): void {
  void Nav.to(ImagePreviewPage, { imageUrl: urls[index], imageUrls: [...urls], initialIndex: index });
}

/** The bottom bar of the gallery: adding a picture. */
export function GalleryBottomBar({ controller }: { controller: TextEditorController }) {
  const { t } = useTranslation();
  return (
    <div className="editor-gallery-bar">
      <button type="button" className="editor-gallery-bar__add" onClick={() => void controller.insertImage()} data-testid="editor-gallery-bar-add">
        <IonIcon icon={addOutline} aria-hidden="true" />
        {t('editorAddImage')}
      </button>
    </div>
  );
}
