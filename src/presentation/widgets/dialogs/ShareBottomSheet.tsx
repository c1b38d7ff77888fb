import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircleOutline,
  close as closeIcon,
  copyOutline,
  downloadOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../app/locales/i18n';
import { DioClient } from '../../../core/network/DioClient';
import { ShareProvider } from '../../../data/providers/ShareProvider';
import { Get } from '../../../platform/container/Container';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { Platform } from '../../../platform/Platform';
import { QrCodeCanvas } from './QrCodeCanvas';
import { SharePicture } from './SharePicture';
import './ShareBottomSheet.css';

const NOTICE_MS = 2000;

interface ShareSheetProps {
  contentType: 'folder';
  objectId: number;
  name: string;
  onClose: () => void;
}

/** Turns one of the user's folders into a link to share, with its QR code and a picture of it for the album. */
export class ShareBottomSheet {
  static show(objectId: number, name: string): void {
    void Overlays.showSheet<undefined>(
      (close) => <ShareSheet contentType="folder" objectId={objectId} name={name} onClose={() => close()} />,
      { className: 'share-sheet-modal' },
    );
  }
}

function ShareSheet({ objectId, name, onClose }: ShareSheetProps) {
  const { t } = useTranslation();
  const [shareProvider] = useState(() => new ShareProvider(Get.find(DioClient)));
  const [loading, setLoading] = useState(true);
  const [shareUrl, setShareUrl] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [showQr, setShowQr] = useState(false);
  const [saving, setSaving] = useState(false);
  const [title, setTitle] = useState(name);
  const open = useRef(true);
  const savingNow = useRef(false);
  const titleField = useRef<HTMLInputElement>(null);

  const createShare = async (customTitle: string) => {
    setLoading(true);
    setError(null);
    const trimmed = customTitle.trim();
    const result = await shareProvider.createShare(trimmed === '' ? undefined : trimmed, objectId);
    // A sheet closed meanwhile drops the answer.
    if (!open.current) return;
    result.when({
      success: (data) => {
        const url = data.share_url;
        setShareUrl(typeof url === 'string' && url !== '' ? url : null);
      },
      failure: (failure) => setError(failure.message),
    });
    setLoading(false);
  };

  useEffect(() => {
    open.current = true;
    void createShare(name);
    return () => {
      open.current = false;
    };
    // The first link is asked for once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const copyLink = async () => {
    if (shareUrl === null) return;
    await Platform.services.clipboard.writeText(shareUrl);
    onClose();
    Overlays.showNotice(tr('success'), tr('shareLinkCopied'), NOTICE_MS);
  };

  const saveQrToGallery = async () => {
    if (shareUrl === null || savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    let saved = false;
    try {
      const png = await SharePicture.render(shareUrl, name);
      await Platform.services.photoAlbum.savePng(png, `varnix_share_${Date.now()}`);
      saved = true;
    } catch (failure) {
      console.log('保存二维码失败:', failure);
    }
    savingNow.current = false;
    if (!open.current) return;
    setSaving(false);
    if (saved) Overlays.showNotice(tr('saveSuccess'), tr('shareQrSaved'), NOTICE_MS);
    else Overlays.showNotice(tr('saveFailed'), tr('shareCheckAlbum'), NOTICE_MS);
  };

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="share-sheet__state" data-testid="share-creating">
        <IonSpinner name="circular" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className="share-sheet__state share-sheet__state--error" data-testid="share-failed">
        <IonIcon icon={alertCircleOutline} className="share-sheet__error-icon" aria-hidden="true" />
        <div className="share-sheet__error">{error}</div>
        <button type="button" className="share-sheet__retry" onClick={() => void createShare(title)}>
          {t('retry')}
        </button>
      </div>
    );
  } else {
    body = (
      <div className="share-sheet__content" data-testid="share-ready">
        <label className="share-sheet__label" htmlFor="share-title">
          {t('shareTitleLabel')}
        </label>
        <div className="share-sheet__title-field">
          <input
            id="share-title"
            ref={titleField}
            className="share-sheet__input"
            type="text"
            value={title}
            placeholder={t('shareTitleHint')}
            autoComplete="off"
            enterKeyHint="done"
            onChange={(event) => setTitle(event.target.value)}
          />
          <button
            type="button"
            className="share-sheet__title-confirm"
            aria-label={t('shareTitleConfirm')}
            onClick={() => {
              titleField.current?.blur();
              void createShare(title);
            }}
          >
            <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
          </button>
        </div>
        <div className="share-sheet__label">{t('shareLinkLabel')}</div>
        <div className="share-sheet__link" data-testid="share-link">
          {shareUrl ?? ''}
        </div>
        <div className="share-sheet__actions">
          <ActionBtn icon={copyOutline} label={t('shareCopyLink')} isPrimary onTap={() => void copyLink()} />
          <ActionBtn icon={qrCodeOutline} label={showQr ? t('shareHideQr') : t('shareShowQr')} onTap={() => setShowQr(!showQr)} />
        </div>
        {showQr && shareUrl !== null && (
          <div className="share-sheet__qr-card" data-testid="share-qr-card">
            <QrCodeCanvas text={shareUrl} size={180} />
            <div className="share-sheet__qr-hint">{t('shareQrHint')}</div>
            <button type="button" className="share-sheet__save" disabled={saving} onClick={() => void saveQrToGallery()}>
              {saving ? <IonSpinner name="circular" className="share-sheet__save-spinner" /> : <IonIcon icon={downloadOutline} aria-hidden="true" />}
              <span>{saving ? t('saving') : t('shareSaveAlbum')}</span>
            </button>
          </div>
        )}
      </div>
    );
  }

  return (
    <div className="share-sheet" data-testid="share-sheet">
      <div className="share-sheet__handle" aria-hidden="true" />
      <div className="share-sheet__header">
        <h2 className="share-sheet__heading">{t('folderShare')}</h2>
        <button type="button" className="share-sheet__close" aria-label={t('close')} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="share-sheet__body">
        {body}
        <p className="share-sheet__footer">{t('shareFooter')}</p>
      </div>
    </div>
  );
}

function ActionBtn({ icon, label, onTap, isPrimary = false }: { icon: string; label: string; onTap: () => void; isPrimary?: boolean }) {
  return (
    <button type="button" className={`share-action${isPrimary ? ' share-action--primary' : ''}`} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
