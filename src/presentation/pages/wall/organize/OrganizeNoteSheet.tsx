import { IonIcon } from '@ionic/react';
import { sparklesOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../../app/locales/i18n';
import { WallRecordRepository } from '../../../../data/repositories/WallRecordRepository';
import { Get } from '../../../../platform/container/Container';
import { Overlays, type CloseOverlay } from '../../../../platform/overlays/OverlayService';
import { AiLoadingBadge } from './AiLoadingBadge';
import { CustomOrganizeDialog } from './CustomOrganizeDialog';
import { applySaveOutcome, GrowingField, KeyboardHideButton, OrganizeErrorView, OrganizeHeader, OrganizeSaveButtons } from './OrganizeSheetParts';
import { OrganizeSavedNotice } from '../../../widgets/common/OrganizeSavedNotice';
import { ORIGINAL_STYLE, OrganizeStore, type SaveOutcome } from './OrganizeStore';
import { noteAutoTitle, noteHasImages, noteHasText, noteSourceText } from './organizeTexts';
import { StyleChips } from './StyleChips';
import { useKeyboardVisible } from './useKeyboardVisible';
import { WallController } from '../WallController';
import type { WallNote } from '../WallNote';
import './OrganizeSheets.css';

/**
 * Turns one wall record into a note: the AI's answer in a chosen style or from a chat, or the record's own text,
 * edited and saved. A record with photos alone opens straight to editing, with nothing asked of the AI.
 */
export class OrganizeNoteSheet {
  static show(note: WallNote): void {
    const recordId = note.recordId;
    // The upload placeholder never reached the server: there is nothing to organize yet.
    if (recordId === undefined) return;
    const repo = Get.find(WallRecordRepository);
    const store = new OrganizeStore(
      {
        loadStyles: () => repo.getOrganizeStyles(),
        organize: (options) => repo.organizeRecord(recordId, options),
        save: (title, content) => repo.saveRecordAsNote(recordId, title, content),
      },
      () => ({ title: noteAutoTitle(note), body: noteSourceText(note) }),
    );
    void store.loadStyles();
    if (noteHasText(note)) void store.generate();
    void Overlays.showSheet<void>((close) => <SheetBody note={note} store={store} close={close} />, {
      className: 'organize-sheet',
    }).then(() => store.close());
  }
}

const SheetBody = observer(function SheetBody({ note, store, close }: { note: WallNote; store: OrganizeStore; close: CloseOverlay<void> }) {
  const { t } = useTranslation();
  const keyboard = useKeyboardVisible();
  const titleRef = useRef<HTMLInputElement>(null);
  const hasText = noteHasText(note);
  const hasImages = noteHasImages(note);

  const handleClose = () => {
    store.close();
    close();
  };
  const handleOutcome = (outcome: SaveOutcome) =>
    applySaveOutcome(outcome, { noTitle: t('organizeNoTitle'), saveFail: t('organizeSaveFail') }, titleRef.current, (noteId) => {
      // An answer without a usable note id saved nothing we could open: the record is not marked.
      if (noteId !== '') Get.maybeFind(WallController)?.markOrganized(note.id, Number(noteId));
      handleClose();
      OrganizeSavedNotice.show(t('organizeSaved'), noteId);
    });
  const handleCustom = () =>
    CustomOrganizeDialog.show({
      title: store.title,
      body: store.body,
      onSend: (messages) => Get.find(WallRecordRepository).organizeRecord(Number(note.recordId), { messages }),
      onUse: (title, content) => store.useChatResult(title, content),
    });

  return (
    <div className="organize-panel" data-testid="organize-note-sheet" data-state={store.state}>
      <OrganizeHeader title={hasText ? t('organizeTitle') : t('organizeImgTitle')} cancelLabel={t('organizeCancelBtn')} onCancel={handleClose} />
      {store.generating ? (
        <div className="organize-loading">
          <AiLoadingBadge label={t('organizeAiLoading')} />
        </div>
      ) : store.error !== undefined ? (
        <OrganizeErrorView
          store={store}
          message={store.error === '' ? t('organizeAiFail') : tr('organizeFailWith', { text: store.error })}
          canUseOriginal={hasText}
        />
      ) : (
        <>
          <div className="organize-scroll">
            <div className={`organize-edit${store.regenerating ? ' organize-edit--regenerating' : ''}`}>
              <input
                className="organize-title-field"
                value={store.title}
                placeholder={t('organizeNoteTitle')}
                aria-label={t('organizeNoteTitle')}
                data-testid="organize-title"
                ref={titleRef}
                onChange={(e) => store.setTitle(e.target.value)}
              />
              {hasImages && <ImageStrip urls={note.images ?? []} />}
              <GrowingField
                className="organize-body-field"
                value={store.body}
                minRows={hasImages ? 4 : 8}
                placeholder={hasImages ? t('organizeBodyHint') : t('organizeNoteBody')}
                onChange={(text) => store.setBody(text)}
                testId="organize-body"
              />
              {store.hasResult && store.currentStyle !== ORIGINAL_STYLE && (
                <p className="organize-disclaimer">
                  <IonIcon icon={sparklesOutline} aria-hidden />
                  {t('organizeAiDisclaim')}
                </p>
              )}
            </div>
            {store.regenerating && (
              <div className="organize-cover">
                <AiLoadingBadge label={t('organizeAiLoading')} />
              </div>
            )}
          </div>
          {hasText && store.hasResult && !keyboard && (
            <StyleChips
              styles={store.styles}
              selected={store.currentStyle}
              busy={store.regenerating}
              onSelect={(style) => void store.generate(style)}
              onCustom={handleCustom}
            />
          )}
          {keyboard ? (
            <KeyboardHideButton />
          ) : (
            <OrganizeSaveButtons
              store={store}
              showOriginal={hasText}
              onSave={() => void store.save().then(handleOutcome)}
              onSaveOriginal={() => void store.saveOriginal().then(handleOutcome)}
            />
          )}
        </>
      )}
    </div>
  );
});

function ImageStrip({ urls }: { urls: readonly string[] }) {
  return (
    <div className="organize-images">
      {urls.map((url) => (
        <LoadingImage key={url} url={url} />
      ))}
    </div>
  );
}

function LoadingImage({ url }: { url: string }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => setLoaded(false), [url]);
  return (
    <span className="organize-images__item">
      <img src={url} alt="" loading="lazy" style={loaded ? undefined : { opacity: 0 }} onLoad={() => setLoaded(true)} />
    </span>
  );
}
