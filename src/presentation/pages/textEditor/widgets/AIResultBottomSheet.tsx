import { useEffect, useRef } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline, copyOutline, informationCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../../app/locales/i18n';
import { errorText } from '../../../../core/utils/errorText';
import { Overlays } from '../../../../platform/overlays/OverlayService';
import { Platform } from '../../../../platform/Platform';
import type { AIWritingType } from '../../../../services/AIWritingType';
import type { AIWritingStore } from '../AIWritingStore';
import { openSheet } from './openSheet';
import './AISheets.css';
import { labelledTemplate } from '../../../../core/utils/labelledText';

/** Longer answers are never selectable text: selecting in them is slow enough to freeze the page. */
export const SELECTABLE_UNITS = 3000;

/**
 * The answer of an AI action while it streams in, then with the ways to use it. It follows the store's answer
 * and writing flag as they change.
 */
export const AIResultBottomSheet = Object.assign(
  observer(function AIResultBottomSheet({ store, type, close }: { store: AIWritingStore; type: AIWritingType; close: () => void }) {
    const { t } = useTranslation();
    const answer = store.aiWritingResult;
    const writing = store.isAIWriting;
    const scroller = useRef<HTMLDivElement>(null);
    useEffect(() => {
      const area = scroller.current;
      if (writing && area !== null) area.scrollTo({ top: area.scrollHeight, behavior: 'smooth' });
    }, [answer, writing]);

    return (
      <div className="ai-result" data-testid="ai-result-sheet" data-state={writing ? 'writing' : 'done'}>
        <div className="ai-result__header">
          <div>
            <div className="ai-result__title">{type.label}</div>
            <div className="ai-result__status">{writing ? t('aiGenerating') : t('aiGeneratedBelow')}</div>
          </div>
          <button type="button" className="ai-result__close" aria-label={t('close')} onClick={close} data-testid="ai-result-close">
            <IonIcon icon={closeOutline} />
          </button>
        </div>
        <div className="ai-result__divider" />
        <div className="ai-result__content">
          {writing ? (
            <>
              <div className="ai-result__progress">
                <IonSpinner name="crescent" className="ai-result__spinner" />
                <span>{tr('aiWorking', { action: type.label })}</span>
              </div>
              <div ref={scroller} className="ai-result__scroll ai-result__text ai-result__text--plain" data-testid="ai-result-text">
                {answer}
              </div>
            </>
          ) : (
            <>
              {answer.length > SELECTABLE_UNITS && (
                <div className="ai-result__notice" data-testid="ai-result-long">
                  <IonIcon icon={informationCircleOutline} className="ai-result__notice-icon" />
                  <span className="ai-result__notice-text">{t('aiLongTextNoSelect')}</span>
                  <button type="button" className="ai-result__copy" onClick={() => void copyToClipboard(answer)} data-testid="ai-result-copy">
                    <IonIcon icon={copyOutline} />
                    {t('copy')}
                  </button>
                </div>
              )}
              <div ref={scroller} className="ai-result__scroll">
                <div
                  className={`ai-result__box ai-result__text${answer.length > SELECTABLE_UNITS ? ' ai-result__text--plain' : ''}`}
                  data-testid="ai-result-text"
                >
                  {answer}
                </div>
              </div>
            </>
          )}
        </div>
        {!writing && (
          <div className="ai-result__actions">
            <button type="button" className="ai-result__button ai-result__button--outlined" onClick={() => store.insertAIResult()}>
              {t('aiInsertDoc')}
            </button>
            {store.hasSelection && (
              <button type="button" className="ai-result__button ai-result__button--filled" onClick={() => store.replaceWithAIResult()}>
                {t('aiReplaceOrig')}
              </button>
            )}
          </div>
        )}
      </div>
    );
  }),
  {
    /** Opens the sheet for an action that has just started; returns what closes it. */
    show(store: AIWritingStore, type: AIWritingType, onClosed?: () => void): () => void {
      return openSheet((close) => <AIResultBottomSheet store={store} type={type} close={() => close()} />, 'ai-result-modal', onClosed);
    },
  },
);

async function copyToClipboard(text: string): Promise<void> {
  try {
    await Platform.services.clipboard.writeText(text);
    Overlays.showNotice(tr('success'), tr('copiedToClipboard'), 1000);
  } catch (error) {
    Overlays.showNotice(tr('failed'), labelledTemplate(tr('copyFailed'), errorText(error)), 2000);
  }
}
