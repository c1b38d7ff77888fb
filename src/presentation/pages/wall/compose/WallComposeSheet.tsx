import { useEffect, useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { alarmOutline, camera, checkmark, clipboardOutline, close, flash, image, link, location, mic, pin, square } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { errorText, stripExceptionPrefix } from '../../../../core/utils/errorText';
import { ImageUtils } from '../../../../core/utils/ImageUtils';
import { ListContinuationFormatter } from '../../../../core/utils/ListContinuationFormatter';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { Get } from '../../../../platform/container/Container';
import { Overlays, type CloseOverlay } from '../../../../platform/overlays/OverlayService';
import { Platform } from '../../../../platform/Platform';
import type { AudioRecorder } from '../../../../platform/audio/AudioRecorder';
import { AppRateService } from '../../../../services/AppRateService';
import type { PlaceResult } from '../../../../services/PlaceResult';
import { ReminderService } from '../../../../services/ReminderService';
import { appendPhotos, detectUrl, linkHost, recordTimeLabel } from './composeRules';
import { PlaceChip, ReminderChip } from './ComposeChips';
import { ComposePlace } from './ComposePlace';
import { ComposeReminder } from './ComposeReminder';
import { ReminderPicker } from '../reminders/ReminderPicker';
import { WallController } from '../WallController';
import { WallGuideController } from '../guide/WallGuideController';
import type { WallNote } from '../WallNote';
import './WallComposeSheet.css';

export type ComposeKind = 'text' | 'voice' | 'link';

export interface WallComposeSheetOptions {
  /** "text" when not given. */
  initialKind?: ComposeKind;
  /** Put into the text field when the sheet opens. */
  initialUrl?: string;
  /** Runs after a successful post. */
  onPosted?: () => void;
}

/** The colours a note can take, in the order offered, with the ink of the check mark. */
export const COMPOSE_COLORS = [
  { key: 'white', fill: '#ffffff', ink: '#0a0a0a' },
  { key: 'energy', fill: '#e4ff3f', ink: '#0a0a0a' },
  { key: 'energy-soft', fill: '#f5ffb5', ink: '#0a0a0a' },
  { key: 'dark', fill: '#0a0a0a', ink: '#ffffff' },
] as const;

const URL_DEBOUNCE_MS = 400;
const VOICE_AUTOSTART_MS = 400;
const PHOTO_QUALITY = 85;

type RecordPhase = 'idle' | 'recording' | 'done';

interface HeldPhoto {
  readonly file: File;
  readonly url: string;
}

/**
 * What a sheet held when it went away after a refused post (the login page that the refusal opens closes it):
 * the next opening starts from it, so that signing in costs nothing typed, picked or recorded.
 */
interface Draft {
  text: string;
  color: string;
  photos: File[];
  recording: { file: File; seconds: number } | null;
}
let refusedDraft: Draft | null = null;

/** The bottom sheet in which one wall record is written and posted. */
export class WallComposeSheet {
  static async show(options: WallComposeSheetOptions = {}): Promise<void> {
    const draft = options.initialUrl === undefined ? refusedDraft : null;
    if (draft !== null) refusedDraft = null;
    const posted = await Overlays.showSheet<boolean>((closeSheet) => <ComposeSheet options={options} draft={draft} close={closeSheet} />, {
      className: 'compose-sheet-modal',
    });
    if (posted) options.onPosted?.();
  }
}

const formatter = new ListContinuationFormatter();

function ComposeSheet({ options, draft, close: closeSheet }: { options: WallComposeSheetOptions; draft: Draft | null; close: CloseOverlay<boolean> }) {
  const { t } = useTranslation();
  const kind = options.initialKind ?? 'text';
  const root = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const pendingSelection = useRef<number | null>(null);
  const mounted = useRef(true);
  const recorder = useRef<AudioRecorder | null>(null);
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const refused = useRef(false);
  // Read by the unmount clean-up, which sees only the first render's state.
  const latest = useRef<Draft>({ text: '', color: 'white', photos: [], recording: null });

  const [text, setText] = useState(draft?.text ?? options.initialUrl ?? '');
  const [color, setColor] = useState(draft?.color ?? 'white');
  const [posting, setPosting] = useState(false);
  const [showPalette, setShowPalette] = useState(false);
  const [place, setPlaceState] = useState<PlaceResult | null>(null);
  // Once the user has picked or removed a place, a detection that ends later leaves that choice alone.
  const placeChosen = useRef(false);
  const choosePlace = (next: PlaceResult | null) => {
    placeChosen.current = true;
    setPlaceState(next);
  };
  const [remindAt, setRemindAt] = useState<Date | null>(null);
  const [photos, setPhotos] = useState<HeldPhoto[]>(() => (draft?.photos ?? []).map(holdPhoto));
  const [picking, setPicking] = useState(false);
  const [phase, setPhase] = useState<RecordPhase>(draft?.recording ? 'done' : 'idle');
  const [recordSeconds, setRecordSeconds] = useState(draft?.recording?.seconds ?? 0);
  const [recordFile, setRecordFile] = useState<File | null>(draft?.recording?.file ?? null);
  const [detectedUrl, setDetectedUrl] = useState<string | null>(null);
  const [keyboard, setKeyboard] = useState(0);

  latest.current = { text, color, photos: photos.map((p) => p.file), recording: recordFile ? { file: recordFile, seconds: recordSeconds } : null };

  const recorderOf = (): AudioRecorder => {
    recorder.current ??= Platform.services.createAudioRecorder();
    return recorder.current;
  };

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = Platform.services.keyboard.onChange(setKeyboard);
    const autoStart = kind === 'voice' && draft?.recording == null ? setTimeout(() => void startRecording(), VOICE_AUTOSTART_MS) : undefined;
    // The modal takes the focus itself once it has slid in; the field takes it back then.
    const modal = root.current?.closest('ion-modal');
    const focusField = () => field.current?.focus();
    // A sheet on its way out counts as closed: nothing starts in it any more.
    const closing = () => {
      mounted.current = false;
      clearTimeout(autoStart);
    };
    modal?.addEventListener('ionModalWillDismiss', closing, { once: true });
    if (kind !== 'voice') {
      focusField();
      modal?.addEventListener('ionModalDidPresent', focusField, { once: true });
    }
    void ComposePlace.autoDetect({ isOpen: () => mounted.current }).then((found) => {
      if (found && mounted.current && !placeChosen.current) setPlaceState(found);
    });
    return () => {
      mounted.current = false;
      modal?.removeEventListener('ionModalDidPresent', focusField);
      modal?.removeEventListener('ionModalWillDismiss', closing);
      unsubscribe();
      clearTimeout(autoStart);
      clearInterval(ticker.current);
      // Releasing ends a recording still running; the recording itself lives in memory, so a voice upload that is
      // still running keeps reading it until it ends, and nothing is left behind to delete.
      recorder.current?.release();
      if (refused.current) refusedDraft = latest.current;
    };
    // Runs once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Photos are shown from addresses of their own, given back when they leave the sheet.
  const shownPhotos = useRef<HeldPhoto[]>([]);
  useEffect(() => {
    for (const old of shownPhotos.current) if (!photos.includes(old)) URL.revokeObjectURL(old.url);
    shownPhotos.current = photos;
  }, [photos]);
  useEffect(() => () => shownPhotos.current.forEach((p) => URL.revokeObjectURL(p.url)), []);

  // The link card follows the first address 400 ms after the text last changed.
  useEffect(() => {
    const timer = setTimeout(() => setDetectedUrl(detectUrl(text)), URL_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);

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
    setText(next.text);
  };

  const pasteFromClipboard = async () => {
    const pasted = (await Platform.services.clipboard.readText()).trim();
    if (pasted === '' || !mounted.current) return;
    pendingSelection.current = pasted.length;
    setText(pasted);
    field.current?.focus();
  };

  // --- Voice ---------------------------------------------------------------------------------------------

  const startRecording = async () => {
    if (!mounted.current) return;
    const rec = recorderOf();
    if (!(await rec.requestPermission()) || !mounted.current) return;
    setPhotos([]);
    await rec.start();
    if (!mounted.current) {
      // Closed while the microphone was opening: let it go again.
      rec.release();
      return;
    }
    clearInterval(ticker.current);
    setRecordSeconds(0);
    ticker.current = setInterval(() => {
      if (mounted.current) setRecordSeconds((s) => s + 1);
    }, 1000);
    setPhase('recording');
  };

  const stopRecording = async () => {
    clearInterval(ticker.current);
    const file = await recorderOf().stop();
    if (!mounted.current) return;
    setRecordFile(file);
    setPhase(file ? 'done' : 'idle');
  };

  /** A recording still running is stopped and dropped with the one already held. */
  const resetRecording = () => {
    clearInterval(ticker.current);
    if (phase === 'recording') void recorder.current?.stop();
    setRecordFile(null);
    setPhase('idle');
    setRecordSeconds(0);
  };

  // --- Photos --------------------------------------------------------------------------------------------

  const addPhotos = (picked: File[]) => {
    resetRecording();
    setPhotos((held) => appendPhotos(held, picked.map(holdPhoto)));
  };

  const pickImages = async () => {
    if (picking) return;
    setPicking(true);
    try {
      const picked = await Platform.services.photoPicker.pickImages(PHOTO_QUALITY);
      if (picked.length > 0 && mounted.current) addPhotos(picked);
    } finally {
      if (mounted.current) setPicking(false);
    }
  };

  const takePhoto = async () => {
    if (picking) return;
    setPicking(true);
    try {
      const shot = await Platform.services.photoPicker.takePhoto(PHOTO_QUALITY);
      if (shot !== null && mounted.current) addPhotos([shot]);
    } finally {
      if (mounted.current) setPicking(false);
    }
  };

  // --- Place and reminder -------------------------------------------------------------------------------

  const pickPlace = async () => {
    const chosen = await ComposePlace.pick({ isOpen: () => mounted.current });
    if (chosen && mounted.current) choosePlace(chosen);
  };

  const pickReminder = async () => {
    const reminders = Get.maybeFind(ReminderService);
    if (reminders === undefined) return;
    const choice = await ReminderPicker.pickReminder({ current: remindAt, reminders, isOpen: () => mounted.current, now: () => new Date() });
    if (choice === null || !mounted.current) return;
    setRemindAt(choice.kind === 'set' ? choice.at : null);
  };

  // --- Posting -------------------------------------------------------------------------------------------

  const trimmed = text.trim();
  const canSend = !posting && phase !== 'recording' && (trimmed !== '' || photos.length > 0 || phase === 'done');

  const save = async () => {
    if (!canSend) return;
    setPosting(true);
    refused.current = false;
    const wall = Get.find(WallController);
    const common = {
      color,
      location: place?.toString() || undefined,
      latitude: place?.lat ?? undefined,
      longitude: place?.lng ?? undefined,
      remindAt: remindAt ?? undefined,
    };
    let created: WallNote | undefined;
    try {
      if (phase === 'done' && recordFile !== null) {
        created = await wall.addVoiceRecord({ ...common, audioPath: recordFile, text: trimmed || undefined });
      } else if (photos.length > 0) {
        const files = await Promise.all(photos.map((p) => ImageUtils.compressForUpload(p.file)));
        // The wall shows the upload at once; the sheet waits for its end, so that a failed upload keeps the photos.
        created = await wall.addImageRecord({ ...common, imagePaths: files, text: trimmed || undefined });
      } else {
        created = await wall.addRecord({ ...common, text: trimmed });
      }
    } catch (error) {
      if (mounted.current) {
        ToastHelper.error(`发布出错：${stripExceptionPrefix(errorText(error))}`);
        setPosting(false);
      }
      return;
    }
    if (created === undefined) {
      // Refused (not signed in) or a failed upload the wall has reported: everything stays for another try.
      refused.current = true;
      if (mounted.current) setPosting(false);
      return;
    }
    const reminders = Get.maybeFind(ReminderService);
    if (remindAt !== null && reminders !== undefined) await ComposeReminder.schedule(reminders, created.id, remindAt, trimmed);
    if (mounted.current) closeSheet(true);
    // A first post is what the guide's first step asks for.
    Get.maybeFind(WallGuideController)?.advanceFrom(0);
    AppRateService.onPinPosted();
  };

  // --- Layout --------------------------------------------------------------------------------------------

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
                onClick={() => setPhotos((held) => held.filter((p) => p !== photo))}
              >
                <IonIcon icon={close} />
              </button>
            </div>
          ))}
        </div>
      )}
      {phase === 'recording' && (
        <div className="voice-panel voice-panel--recording" data-testid="voice-panel" data-phase="recording">
          <span className="pulsing-dot" />
          <span className="voice-panel__time">{recordTimeLabel(recordSeconds)}</span>
          <span className="voice-panel__label">{t('composeRecording')}</span>
          <span className="voice-panel__gap" />
          <button type="button" className="voice-panel__stop" onClick={() => void stopRecording()}>
            {t('composeStop')}
          </button>
        </div>
      )}
      {phase === 'done' && (
        <div className="voice-panel voice-panel--done" data-testid="voice-panel" data-phase="done">
          <IonIcon icon={mic} className="voice-panel__icon" />
          <span className="voice-panel__done">{`${t('composeRecordDone')} · ${recordTimeLabel(recordSeconds)}`}</span>
          <span className="voice-panel__gap" />
          <button type="button" className="voice-panel__redo" onClick={resetRecording}>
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
          <button type="button" className="compose-sheet__paste" aria-label={t('detailCopy')} onClick={() => void pasteFromClipboard()}>
            <IonIcon icon={clipboardOutline} />
          </button>
        </div>
      )}
      {(place !== null || remindAt !== null) && (
        <div className="compose-sheet__chips">
          {place !== null && <PlaceChip place={place} onRemove={() => choosePlace(null)} />}
          {remindAt !== null && <ReminderChip at={remindAt} now={new Date()} onRemove={() => setRemindAt(null)} />}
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
            链接
          </span>
        </div>
      )}
      <div className="compose-toolbar">
        <div className={`compose-palette${showPalette ? ' compose-palette--open' : ''}`} aria-hidden={!showPalette}>
          {COMPOSE_COLORS.map((c) => (
            <button
              key={c.key}
              type="button"
              className={`compose-swatch compose-swatch--${c.key}${c.key === color ? ' compose-swatch--chosen' : ''}`}
              style={{ background: c.fill, color: c.ink }}
              aria-label={c.key}
              aria-pressed={c.key === color}
              tabIndex={showPalette ? 0 : -1}
              onClick={() => {
                setColor(c.key);
                setShowPalette(false);
              }}
            >
              {c.key === color && <IonIcon icon={checkmark} />}
            </button>
          ))}
        </div>
        <div className="compose-toolbar__row">
          {phase === 'recording' ? (
            <ToolBtn icon={square} label={t('composeStop')} active onTap={() => void stopRecording()} />
          ) : (
            <ToolBtn icon={mic} label={t('composeVoiceLabel')} onTap={() => void startRecording()} />
          )}
          <ToolBtn icon={image} label={t('composeImgLabel')} onTap={() => void pickImages()} />
          <ToolBtn icon={camera} label="拍照" onTap={() => void takePhoto()} />
          <ToolBtn icon={location} label="位置" onTap={() => void pickPlace()} />
          <ToolBtn icon={alarmOutline} label="提醒" active={remindAt !== null} onTap={() => void pickReminder()} />
          <span className="compose-toolbar__gap" />
          <button
            type="button"
            className={`compose-dot compose-dot--${colorKeyOf(color)}${showPalette ? ' compose-dot--open' : ''}`}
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
}

function holdPhoto(file: File): HeldPhoto {
  return { file, url: URL.createObjectURL(file) };
}

function colorKeyOf(key: string): string {
  return COMPOSE_COLORS.some((c) => c.key === key) ? key : 'white';
}

function ToolBtn({ icon, label, onTap, active = false }: { icon: string; label: string; onTap: () => void; active?: boolean }) {
  return (
    <button type="button" className={`tool-btn${active ? ' tool-btn--active' : ''}`} aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} />
    </button>
  );
}

