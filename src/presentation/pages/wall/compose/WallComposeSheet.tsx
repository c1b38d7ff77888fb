import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alarmOutline, camera, checkmark, clipboardOutline, close, flash, image, link, mic, pin, square, location } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ListContinuationFormatter } from '../../../../core/utils/ListContinuationFormatter';
import { Get } from '../../../../platform/container/Container';
import { Overlays, type CloseOverlay } from '../../../../platform/overlays/OverlayService';
import { Platform } from '../../../../platform/Platform';
import { AppRateService } from '../../../../services/AppRateService';
import { WallGuideController } from '../guide/WallGuideController';
import { NOTE_COLOR_KEYS, noteColorKey, noteColorName, noteColors } from '../wallColors';
import { linkHost, recordTimeLabel } from './composeRules';
import { PlaceChip, ReminderChip } from './ComposeChips';
import { ComposeDrafts, type KeptDraft } from './ComposeDrafts';
import { ComposeStore, type ComposeKind } from './ComposeStore';
import './WallComposeSheet.css';

export type { ComposeKind } from './ComposeStore';

export interface WallComposeSheetOptions {
  /** "text" when not given. */
  initialKind?: ComposeKind;
  /** Put into the text field when the sheet opens. */
  initialUrl?: string;
  /** Runs after a successful post. */
  onPosted?: () => void;
}

/** The bottom sheet in which one wall record is written and posted. */
export class WallComposeSheet {
  /** Set while an opening reads its unsent post from the device: a second tap meanwhile opens no second sheet. */
  private static opening = false;

  static async show(options: WallComposeSheetOptions = {}): Promise<void> {
    if (WallComposeSheet.opening) return;
    WallComposeSheet.opening = true;
    let kept: KeptDraft | null;
    try {
      // What an earlier sheet left comes back, so that closing, a failure, a restart or signing in costs nothing
      // typed, picked or recorded. A voice sheet would set photos aside for its recording: the draft waits for a
      // text sheet instead.
      kept = options.initialKind === 'voice' ? null : await ComposeDrafts.shared.take();
    } finally {
      WallComposeSheet.opening = false;
    }
    const posted = await Overlays.showSheet<boolean>((closeSheet) => <ComposeSheet options={options} kept={kept} close={closeSheet} />, {
      className: 'compose-sheet-modal',
    });
    if (posted) options.onPosted?.();
  }
}

const formatter = new ListContinuationFormatter();

const ComposeSheet = observer(function ComposeSheet({
  options,
  kept,
  close: closeSheet,
}: {
  options: WallComposeSheetOptions;
  kept: KeptDraft | null;
  close: CloseOverlay<boolean>;
}) {
  const { t } = useTranslation();
  const [store] = useState(() => new ComposeStore(options.initialKind ?? 'text', kept, options.initialUrl));
  const kind = store.kind;
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const pendingSelection = useRef<number | null>(null);
  const [showPalette, setShowPalette] = useState(false);
  const [keyboard, setKeyboard] = useState(0);
  const { text, color, photos, phase, recordSeconds, place, remindAt, posting, canSend } = store;

  useEffect(() => {
    const unsubscribe = Platform.services.keyboard.onChange(setKeyboard);
    const stopFollowingPause = Platform.services.lifecycle.onPaused(() => store.pause());
    store.start();
    // The modal takes the focus itself once it has slid in; the field takes it back then.
    const modal = root.current?.closest('ion-modal');
    const focusField = () => field.current?.focus();
    // A sheet on its way out counts as closed: nothing starts in it any more.
    const closing = () => store.closing();
    modal?.addEventListener('ionModalWillDismiss', closing, { once: true });
    if (kind !== 'voice') {
      focusField();
      modal?.addEventListener('ionModalDidPresent', focusField, { once: true });
    }
    return () => {
      modal?.removeEventListener('ionModalDidPresent', focusField);
      modal?.removeEventListener('ionModalWillDismiss', closing);
      unsubscribe();
      stopFollowingPause();
      store.dispose();
    };
    // Runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const at = pendingSelection.current;
    if (at === null || field.current === null) return;
    pendingSelection.current = null;
    field.current.setSelectionRange(at, at);
  });

  const onTextChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const input = event.target;
    const next = formatter.formatEditUpdate(
      { text, selection: { start: input.selectionStart, end: input.selectionEnd } },
      {
        text: input.value,
        selection: { start: input.selectionStart, end: input.selectionEnd },
        composing: (event.nativeEvent as InputEvent).isComposing === true,
      },
    );
    if (next.text !== input.value) pendingSelection.current = next.selection.start;
    store.setText(next.text);
  };

  const pasteFromClipboard = async () => {
    const pasted = await store.paste();
    if (pasted === null) return;
    pendingSelection.current = pasted.length;
    field.current?.focus();
  };

  const save = async () => {
    if ((await store.post()) !== 'posted') return;
    if (store.open) closeSheet(true);
    // A first post is what the guide's first step asks for.
    Get.maybeFind(WallGuideController)?.advanceFrom(0);
    AppRateService.onPinPosted();
  };

  const detectedUrl = store.detectedUrl;
  const showLinkCard = detectedUrl !== null && photos.length === 0 && phase === 'idle';
  return (
    <div ref={root} className="compose-sheet" data-testid="compose-sheet" data-kind={kind} style={{ paddingBottom: keyboard }}>
      <div className="compose-sheet__handle" />
      {photos.length > 0 && (
        <div className="compose-sheet__photos" data-testid="compose-photos">
          {photos.map((photo) => (
            <div key={photo.url} className="compose-photo">
              <img src={photo.url} alt="" className="compose-photo__image" />
              <button
                type="button"
                className="compose-photo__remove"
                aria-label={t('detailDelete')}
                onClick={() => store.removePhoto(photo)}
              >
                <IonIcon icon={close} />
              </button>
            </div>
          ))}
        </div>
      )}
      {phase === 'recording' && (
        <div className="voice-panel voice-panel--recording" data-testid="voice-panel" data-phase="recording" data-paused={store.recordPaused || undefined}>
          <span className={store.recordPaused ? 'pulsing-dot pulsing-dot--held' : 'pulsing-dot'} />
          <span className="voice-panel__time">{recordTimeLabel(recordSeconds)}</span>
          <span className="voice-panel__label">{t(store.recordPaused ? 'composeRecordPaused' : 'composeRecording')}</span>
          <span className="voice-panel__gap" />
          <button type="button" className="voice-panel__stop" onClick={() => void store.stopRecording()}>
            {t('composeStop')}
          </button>
        </div>
      )}
      {phase === 'done' && (
        <div className="voice-panel voice-panel--done" data-testid="voice-panel" data-phase="done">
          <IonIcon icon={mic} className="voice-panel__icon" />
          <span className="voice-panel__done">{`${t('composeRecordDone')} · ${recordTimeLabel(recordSeconds)}`}</span>
          <span className="voice-panel__gap" />
          <button type="button" className="voice-panel__redo" onClick={() => store.resetRecording()}>
            {t('composeRedo')}
          </button>
        </div>
      )}
      {phase === 'idle' && (
        <div className="compose-sheet__field">
          <textarea
            ref={field}
            className="compose-sheet__text"
            value={text}
            onChange={onTextChange}
            placeholder={t('composeHint')}
            aria-label={t('composeHint')}
            rows={3}
          />
          <button type="button" className="compose-sheet__paste" aria-label={t('composePaste')} onClick={() => void pasteFromClipboard()}>
            <IonIcon icon={clipboardOutline} />
          </button>
        </div>
      )}
      {(place !== null || remindAt !== null) && (
        <div className="compose-sheet__chips">
          {place !== null && <PlaceChip place={place} onRemove={() => store.choosePlace(null)} />}
          {remindAt !== null && <ReminderChip at={remindAt} now={new Date()} onRemove={() => store.setRemindAt(null)} />}
        </div>
      )}
      <div className="compose-sheet__space" />
      {showLinkCard && (
        <div className="link-card" data-testid="link-card">
          <span className="link-card__tile">
            <IonIcon icon={link} />
          </span>
          <span className="link-card__texts">
            <span className="link-card__host">{linkHost(detectedUrl)}</span>
            <span className="link-card__url">{detectedUrl}</span>
          </span>
          <span className="link-card__badge">
            <IonIcon icon={flash} />
            {t('wallFilter_link')}
          </span>
        </div>
      )}
      <div className="compose-toolbar">
        <div className={`compose-palette${showPalette ? ' compose-palette--open' : ''}`} aria-hidden={!showPalette}>
          {NOTE_COLOR_KEYS.map((key) => (
            <button
              key={key}
              type="button"
              className={`compose-swatch compose-swatch--${key}${key === color ? ' compose-swatch--chosen' : ''}`}
              style={{ background: noteColors(key).paper, color: noteColors(key).fg }}
              aria-label={t(noteColorName(key))}
              aria-pressed={key === color}
              tabIndex={showPalette ? 0 : -1}
              onClick={() => {
                store.setColor(key);
                setShowPalette(false);
              }}
            >
              {key === color && <IonIcon icon={checkmark} />}
            </button>
          ))}
        </div>
        <div className="compose-toolbar__row">
          {phase === 'recording' ? (
            <ToolBtn icon={square} label={t('composeStop')} active onTap={() => void store.stopRecording()} />
          ) : (
            <ToolBtn icon={mic} label={t('composeVoiceLabel')} onTap={() => void store.startRecording()} />
          )}
          <ToolBtn icon={image} label={t('composeImgLabel')} onTap={() => void store.pickImages()} />
          <ToolBtn icon={camera} label={t('composeCamera')} onTap={() => void store.takePhoto()} />
          <ToolBtn icon={location} label={t('composeLocation')} onTap={() => void store.pickPlace()} />
          <ToolBtn icon={alarmOutline} label={t('remindLabel')} active={remindAt !== null} onTap={() => void store.pickReminder()} />
          <span className="compose-toolbar__gap" />
          <button
            type="button"
            className={`compose-dot compose-dot--${noteColorKey(color)}${showPalette ? ' compose-dot--open' : ''}`}
            style={{ background: noteColors(color).paper }}
            aria-label={t('detailColorPicker')}
            aria-expanded={showPalette}
            onClick={() => setShowPalette((open) => !open)}
          />
          <button
            type="button"
            className={`compose-send${canSend ? ' compose-send--ready' : ''}`}
            aria-disabled={!canSend}
            data-testid="compose-send"
            onClick={() => void save()}
          >
            {posting ? (
              <IonSpinner name="crescent" className="compose-send__spinner" />
            ) : (
              <>
                <IonIcon icon={pin} className="compose-send__icon" />
                {t('composePost')}
              </>
            )}
          </button>
        </div>
      </div>
    </div>
  );
});

function ToolBtn({ icon, label, onTap, active = false }: { icon: string; label: string; onTap: () => void; active?: boolean }) {
  return (
    <button type="button" className={`tool-btn${active ? ' tool-btn--active' : ''}`} aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} />
    </button>
  );
}

