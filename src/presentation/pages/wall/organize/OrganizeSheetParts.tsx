import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, chevronDown, documentTextOutline, sparkles } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../../app/locales/i18n';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { FloatingNotice } from '../../../widgets/common/FloatingNotice';
import { AppRateService } from '../../../../services/AppRateService';
import { usableNoteId, type OrganizeStore, type SaveOutcome } from './OrganizeStore';
import { labelledText } from '../../../../core/utils/labelledText';

/** The grab bar, the sparkle and title, and the cancel button, over a divider. */
export function OrganizeHeader({ title, cancelLabel, onCancel }: { title: string; cancelLabel: string; onCancel: () => void }) {
  return (
    <>
      <div className="sheet-grab" />
      <div className="organize-head">
        <IonIcon icon={sparkles} className="organize-head__icon" aria-hidden />
        <h2 className="organize-head__title">{title}</h2>
        <button type="button" className="organize-head__action" onClick={onCancel}>
          {cancelLabel}
        </button>
      </div>
      <div className="organize-divider" />
    </>
  );
}

/** The failure of the last generation, a retry in the style that failed, and the record's own text. */
export const OrganizeErrorView = observer(function OrganizeErrorView({
  store,
  message,
  canUseOriginal,
}: {
  store: OrganizeStore;
  message: string;
  canUseOriginal: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div className="organize-error" data-testid="organize-error">
      <p className="organize-error__text">{message}</p>
      <div className="organize-error__actions">
        <button type="button" className="organize-pill organize-pill--dark" onClick={() => void store.generate(store.currentStyle)}>
          {t('organizeRetry')}
        </button>
        {canUseOriginal && (
          <button type="button" className="organize-pill" onClick={() => store.useOriginal()}>
            {t('organizeUseOrig')}
          </button>
        )}
      </div>
    </div>
  );
});

/** "保存笔记" and, when the records have text of their own, "使用原文案保存笔记"; both wait during a save or restyle. */
export const OrganizeSaveButtons = observer(function OrganizeSaveButtons({
  store,
  showOriginal,
  onSave,
  onSaveOriginal,
}: {
  store: OrganizeStore;
  showOriginal: boolean;
  onSave: () => void;
  onSaveOriginal: () => void;
}) {
  const { t } = useTranslation();
  const blocked = store.saving || store.regenerating;
  return (
    <div className="organize-buttons">
      <button
        type="button"
        className={`organize-save${store.regenerating ? ' organize-save--dim' : ''}`}
        aria-disabled={blocked}
        data-testid="organize-save"
        onClick={() => {
          if (!blocked) onSave();
        }}
      >
        {store.saving ? (
          <IonSpinner name="circular" aria-label={t('organizeSaveBtn')} />
        ) : (
          <>
            <IonIcon icon={checkmark} aria-hidden />
            {t('organizeSaveBtn')}
          </>
        )}
      </button>
      {showOriginal && (
        <button
          type="button"
          className="organize-save-original"
          aria-disabled={blocked}
          onClick={() => {
            if (!blocked) onSaveOriginal();
          }}
        >
          <IonIcon icon={documentTextOutline} aria-hidden />
          {t('organizeOrigBtn')}
        </button>
      )}
    </div>
  );
});

/** Takes the focus away, which closes the on-screen keyboard. */
export function KeyboardHideButton({ label }: { label?: string }) {
  return (
    <div className="organize-keyboard-row">
      <button
        type="button"
        className="organize-keyboard-hide"
        onPointerDown={(e) => e.preventDefault()}
        onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
        aria-label={label ?? tr('keyboard')}
      >
        <IonIcon icon={chevronDown} aria-hidden />
        {label}
      </button>
    </div>
  );
}

/** A textarea whose height follows its text, from `minRows` up. */
export function GrowingField({
  value,
  onChange,
  placeholder,
  minRows,
  className,
  inputRef,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  minRows: number;
  className: string;
  inputRef?: React.RefObject<HTMLTextAreaElement | null>;
  testId?: string;
}): ReactNode {
  return (
    <div className={`grow-field ${className}`} data-value={`${value}\n`} style={{ ['--min-rows' as string]: minRows }}>
      <textarea
        ref={inputRef}
        value={value}
        rows={minRows}
        placeholder={placeholder}
        aria-label={placeholder}
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
      />
    </div>
  );
}

/**
 * What both sheets do with a save's outcome: ask for a title, report a failure, or, once saved, hand the note id
 * to `onSaved` (the empty text when the answer named no usable note) and count the organized note. The single
 * sheet says so in toasts; the batch sheet in floating notices, grey for the title and red for a failure.
 */
export function applySaveOutcome(
  outcome: SaveOutcome,
  texts: { noTitle: string; saveFail: string },
  titleField: HTMLInputElement | null,
  onSaved: (noteId: string) => void,
  notices: 'toasts' | 'floating' = 'toasts',
): void {
  switch (outcome.kind) {
    case 'noTitle':
      titleField?.focus();
      if (notices === 'floating') FloatingNotice.show(texts.noTitle, { tone: 'grey', icon: true, durationMs: 2000 });
      else ToastHelper.info(texts.noTitle);
      return;
    case 'failed':
      if (notices === 'floating') FloatingNotice.show(labelledText(texts.saveFail, outcome.message), { tone: 'red', durationMs: 3000 });
      else ToastHelper.error(labelledText(texts.saveFail, outcome.message));
      return;
    case 'saved': {
      const noteId = usableNoteId(outcome.noteId);
      onSaved(noteId === undefined ? '' : String(noteId));
      AppRateService.onNoteOrganized();
      return;
    }
    case 'dropped':
      return;
  }
}
