import { IonIcon, IonSpinner } from '@ionic/react';
import { createOutline, pinOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { tr, trCount } from '../../../../app/locales/i18n';
import { WallRecordRepository } from '../../../../data/repositories/WallRecordRepository';
import { Get } from '../../../../platform/container/Container';
import { Overlays, type CloseOverlay } from '../../../../platform/overlays/OverlayService';
import { CustomOrganizeDialog } from './CustomOrganizeDialog';
import { applySaveOutcome, GrowingField, KeyboardHideButton, OrganizeErrorView, OrganizeHeader, OrganizeSaveButtons } from './OrganizeSheetParts';
import { OrganizeSavedNotice } from '../../../widgets/common/OrganizeSavedNotice';
import { OrganizeStore, type SaveOutcome } from './OrganizeStore';
import { mergedAutoTitle, mergedText, notePreview } from './organizeTexts';
import { StyleChips } from './StyleChips';
import { useKeyboardVisible } from './useKeyboardVisible';
import { WallController } from '../WallController';
import type { WallNote } from '../WallNote';
import './OrganizeSheets.css';
import { labelledTemplate } from '../../../../core/utils/labelledText';

/** Merges the selected records into one note; the sheet always starts by asking the AI. */
export class BatchOrganizeSheet {
  static show(notes: readonly WallNote[]): void {
    const shown = notes.filter((n) => n.recordId !== undefined);
    if (shown.length === 0) return;
    const recordIds = shown.map((n) => Number(n.recordId));
    const repo = Get.find(WallRecordRepository);
    const store = new OrganizeStore(
      {
        loadStyles: () => repo.getOrganizeStyles(),
        organize: (options) => repo.batchOrganizeRecords(recordIds, options),
        save: (title, content) => repo.batchSaveAsNote(recordIds, title, content),
      },
      () => ({ title: mergedAutoTitle(shown), body: mergedText(shown) }),
    );
    void store.loadStyles();
    void store.generate();
    void Overlays.showSheet<void>((close) => <SheetBody notes={shown} recordIds={recordIds} store={store} close={close} />, {
      className: 'organize-sheet',
    }).then(() => store.close());
  }
}

const SheetBody = observer(function SheetBody({
  notes,
  recordIds,
  store,
  close,
}: {
  notes: readonly WallNote[];
  recordIds: readonly number[];
  store: OrganizeStore;
  close: CloseOverlay<void>;
}) {
  const { t } = useTranslation();
  const keyboard = useKeyboardVisible();
  const titleRef = useRef<HTMLInputElement>(null);
  const bodyRef = useRef<HTMLTextAreaElement>(null);
  const count = notes.length;

  const handleClose = () => {
    store.close();
    close();
  };
  const handleOutcome = (outcome: SaveOutcome) =>
    applySaveOutcome(
      outcome,
      { noTitle: t('organizeNoTitle'), saveFail: t('organizeSaveFail') },
      titleRef.current,
      (noteId) => {
        Get.maybeFind(WallController)?.clearSelection();
        handleClose();
        OrganizeSavedNotice.show(trCount('batchMerged', count), noteId);
      },
      'floating',
    );
  const handleCustom = () =>
    CustomOrganizeDialog.show({
      title: store.title,
      body: store.body,
      onSend: (messages) => Get.find(WallRecordRepository).batchOrganizeRecords(recordIds, { messages }),
      onUse: (title, content) => store.useChatResult(title, content),
    });

  return (
    <div className="organize-panel" data-testid="batch-organize-sheet" data-state={store.state} data-record-ids={recordIds.join(',')}>
      <OrganizeHeader title={trCount('batchMergeTitle', count)} cancelLabel={t('cancel')} onCancel={handleClose} />
      {store.generating ? (
        <div className="organize-loading organize-loading--plain" role="status" data-testid="ai-loading">
          <IonSpinner name="circular" />
          <span>{t('organizeAiLoading')}</span>
        </div>
      ) : store.error !== undefined ? (
        <OrganizeErrorView store={store} message={labelledTemplate(tr('organizeFailWith'), store.error)} canUseOriginal />
      ) : (
        <>
          <div className="organize-scroll">
            <div className={`organize-edit organize-edit--batch${store.regenerating ? ' organize-edit--faded' : ''}`}>
              <div className="organize-row">
                <input
                  ref={titleRef}
                  className="organize-row__title"
                  value={store.title}
                  placeholder={t('organizeNoteTitleH')}
                  aria-label={t('organizeNoteTitleH')}
                  data-testid="organize-title"
                  onChange={(e) => store.setTitle(e.target.value)}
                />
                <button type="button" className="organize-row__pen" aria-label={t('organizeNoteTitleH')} onClick={() => titleRef.current?.focus()}>
                  <IonIcon icon={createOutline} />
                </button>
              </div>
              <div className="organize-divider" />
              <div className="organize-row organize-row--top">
                <GrowingField
                  className="organize-row__body"
                  inputRef={bodyRef}
                  value={store.body}
                  minRows={1}
                  placeholder={t('organizeBodyHint')}
                  onChange={(text) => store.setBody(text)}
                  testId="organize-body"
                />
                <button type="button" className="organize-row__pen" aria-label={t('organizeBodyHint')} onClick={() => bodyRef.current?.focus()}>
                  <IonIcon icon={createOutline} />
                </button>
              </div>
              {store.hasResult && (
                <StyleChips
                  styles={store.styles}
                  selected={store.currentStyle}
                  busy={store.regenerating}
                  onSelect={(style) => void store.generate(style)}
                  onCustom={handleCustom}
                />
              )}
              <div className="organize-sources" data-testid="organize-sources">
                <div className="organize-sources__head">
                  <IonIcon icon={pinOutline} aria-hidden />
                  {trCount('batchSources', count)}
                </div>
                {notes.map((note) => (
                  <div key={note.id} className="organize-sources__line">
                    <span className="organize-sources__dot" />
                    <span className="organize-sources__text">{notePreview(note)}</span>
                  </div>
                ))}
              </div>
            </div>
          </div>
          {keyboard && <KeyboardHideButton label={t('confirm')} />}
          <OrganizeSaveButtons
            store={store}
            showOriginal
            onSave={() => void store.save().then(handleOutcome)}
            onSaveOriginal={() => void store.saveOriginal().then(handleOutcome)}
          />
        </>
      )}
    </div>
  );
});
