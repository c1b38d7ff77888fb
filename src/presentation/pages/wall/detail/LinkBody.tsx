import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, chatboxEllipsesOutline, documentTextOutline, link, openOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { Get } from '../../../../platform/container/Container';
import { WallController } from '../WallController';
import type { WallNote } from '../WallNote';
import { AiSummaryBox } from './AiSummaryBox';
import { CopyableText } from './CopyableText';
import { DetailCover } from './DetailCover';
import { DetailImageGrid } from './DetailImageGrid';
import { ErrorBox } from './ErrorBox';
import { openGallery } from './ImageGalleryPage';
import { PlatformBadge } from './PlatformBadge';
import { openLinkInTab, showFailure, updateRecord } from './recordEdits';

/** A link record: its cover or photos, what the server parsed from the page, and its video script. */
export const LinkBody = observer(function LinkBody({ note }: { note: WallNote }) {
  const { t } = useTranslation();
  const wall = Get.maybeFind(WallController);
  const live = wall?.notes.find((n) => n.id === note.id) ?? note;
  const extracting = wall?.extractingIds.has(note.id) ?? false;
  const error = live.transcriptError;
  const present = (value: string | undefined): value is string => value !== undefined && value !== '';
  const images = live.images ?? [];
  return (
    <>
      {images.length > 0 ? <DetailImageGrid images={images} /> : present(live.linkCoverUrl) && <DetailCover url={live.linkCoverUrl} onOpen={() => openGallery([live.linkCoverUrl ?? ''], 0)} />}
      {(present(live.linkPlatform) || present(live.linkAuthor)) && (
        <div className="detail-link__meta">
          {present(live.linkPlatform) && <PlatformBadge platform={live.linkPlatform} />}
          {present(live.linkAuthor) && <span className="detail-link__author">{live.linkAuthor}</span>}
        </div>
      )}
      {present(live.linkTitle) && <CopyableText text={live.linkTitle} className="detail-link__title" />}
      {present(live.originalUrl) && (
        <button type="button" className="detail-link__url" data-testid="detail-url" onClick={() => void openLinkInTab(live.originalUrl ?? '')}>
          <IonIcon icon={link} />
          <span className="detail-link__url-text">{live.originalUrl}</span>
          <IonIcon icon={openOutline} />
        </button>
      )}
      {live.linkParseFailed && (
        <div className="detail-parsing" data-testid="detail-link-failed">
          <IonIcon icon={alertCircleOutline} />
          {t('detailLinkParseFailed')}
        </div>
      )}
      {present(live.linkDescription) && <CopyableText text={live.linkDescription} className="detail-link__description" />}
      {present(live.text) && <CopyableText text={live.text} className="detail-link__text" />}
      <AiSummaryBox summary={live.aiSummary} />
      <div className="detail-space" />
      {error === undefined && present(live.transcript) ? (
        <>
          <div className="detail-label">
            <IonIcon icon={chatboxEllipsesOutline} />
            {t('detailVideoScript')}
          </div>
          <div className="detail-link__script">{live.transcript}</div>
        </>
      ) : error !== undefined ? (
        <ErrorBox
          message={error}
          disabled={extracting}
          onRetry={() => {
            void updateRecord(live.id, { transcript: '' }).catch(showFailure);
            void wall?.triggerExtractTranscript(live.id);
          }}
        />
      ) : (
        present(live.linkPlatform) &&
        present(live.audioUrl) && (
          <button type="button" className="detail-extract" disabled={extracting} onClick={() => void wall?.triggerExtractTranscript(live.id)}>
            {extracting ? <IonSpinner name="crescent" /> : <IonIcon icon={documentTextOutline} />}
            {extracting ? t('detailExtracting') : t('detailExtractTrans')}
          </button>
        )
      )}
      {live.isProcessing && (
        <div className="detail-parsing">
          <IonSpinner name="crescent" />
          {t('detailParsing')}
        </div>
      )}
      <div className="detail-space detail-space--end" />
    </>
  );
});
