import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  checkmark,
  checkmarkCircle,
  chatboxEllipsesOutline,
  documentTextOutline,
  image as imageIcon,
  link,
  listOutline,
  location,
  mic,
  openOutline,
  createOutline,
  sparkles,
  text as textIcon,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { errorText } from '../../../../core/utils/errorText';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { WallRecordRepository } from '../../../../data/repositories/WallRecordRepository';
import { Get } from '../../../../platform/container/Container';
import { Overlays } from '../../../../platform/overlays/OverlayService';
import { Platform } from '../../../../platform/Platform';
import { DetailVoicePlayer } from '../player/DetailVoicePlayer';
import { openGallery } from './ImageGalleryPage';
import { OrganizeGuideBanner } from '../guide/OrganizeGuideBanner';
import { RecordActionBar } from './RecordActionBar';
import { WallController } from '../WallController';
import { WallGuideController } from '../guide/WallGuideController';
import { recordIdOf, type WallNote } from '../WallNote';
import { WallNoteKind } from '../WallNoteKind';
import './WallRecordDetailSheet.css';

/** The colours every part of the sheet takes from the record's colour. */
export interface SheetTheme {
  chipBg: string;
  dark: boolean;
  divider: string;
  fg: string;
  fg2: string;
  fieldBg: string;
  paper: string;
  tape: string;
}

const THEMES: Record<string, SheetTheme> = {
  energy: {
    chipBg: 'rgba(0,0,0,0.07)',
    dark: false,
    divider: 'rgba(0,0,0,0.10)',
    fg: '#0a0a0a',
    fg2: 'rgba(10,10,10,0.48)',
    fieldBg: 'rgba(0,0,0,0.06)',
    paper: '#e4ff3f',
    tape: 'rgba(0,0,0,0.12)',
  },
  'energy-soft': {
    chipBg: 'rgba(0,0,0,0.05)',
    dark: false,
    divider: 'rgba(0,0,0,0.08)',
    fg: '#0a0a0a',
    fg2: 'rgba(10,10,10,0.48)',
    fieldBg: 'rgba(0,0,0,0.05)',
    paper: '#f5ffb5',
    tape: 'rgba(0,0,0,0.08)',
  },
  dark: {
    chipBg: 'rgba(255,255,255,0.12)',
    dark: true,
    divider: 'rgba(255,255,255,0.10)',
    fg: '#ffffff',
    fg2: 'rgba(255,255,255,0.45)',
    fieldBg: 'rgba(255,255,255,0.08)',
    paper: '#0a0a0a',
    tape: 'rgba(255,255,255,0.15)',
  },
  white: {
    chipBg: 'rgba(0,0,0,0.05)',
    dark: false,
    divider: 'rgba(0,0,0,0.07)',
    fg: '#0a0a0a',
    fg2: '#a6a6a2',
    fieldBg: '#f3f3ee',
    paper: '#ffffff',
    tape: 'rgba(0,0,0,0.07)',
  },
};

export function sheetTheme(colorKey: string): SheetTheme {
  return THEMES[colorKey] ?? THEMES.white;
}

const PALETTE = [
  { key: 'white', fill: '#ffffff', check: '#0a0a0a' },
  { key: 'energy', fill: '#e4ff3f', check: '#0a0a0a' },
  { key: 'energy-soft', fill: '#f5ffb5', check: '#0a0a0a' },
  { key: 'dark', fill: '#0a0a0a', check: '#e4ff3f' },
] as const;

const PLATFORMS: Record<string, { label: string; color: string }> = {
  douyin: { label: 'detailPlatDouyin', color: '#1A1A1A' },
  kuaishou: { label: 'detailPlatKuaishou', color: '#FF7700' },
  xiaohongshu: { label: 'detailPlatXhs', color: '#FF2741' },
  bilibili: { label: 'detailPlatBili', color: '#00A1D6' },
  weixin_article: { label: 'detailPlatMpArticle', color: '#1AAD19' },
  weixin_channels: { label: 'detailPlatChannels', color: '#1AAD19' },
  tiktok: { label: 'TikTok', color: '#1A1A1A' },
  youtube: { label: 'YouTube', color: '#FF0000' },
};

const COPIED_MS = 1200;

/** The bottom sheet that shows one wall record in full, with its texts editable in place. */
export class WallRecordDetailSheet {
  static show(note: WallNote): void {
    // Opening any record is what the guide's "view a card" step asks for.
    Get.maybeFind(WallGuideController)?.advanceFrom(1);
    void Overlays.showSheet<void>((close) => <DetailSheet note={note} close={() => close()} />, { className: 'detail-sheet-modal' });
  }
}

/** Opens a web address in a tab over the app; anything else, or a failure, does nothing. */
export function openInAppBrowser(url: string): void {
  void openLinkInTab(url);
}

function openLinkInTab(url: string): Promise<void> {
  return Platform.services.inAppBrowser.open(url).catch(() => undefined);
}

/** Through the wall when it is there (it keeps its list in step); straight to the server otherwise. */
function updateRecord(id: string, changes: { color?: string; text?: string; transcript?: string }): Promise<void> {
  const wall = Get.maybeFind(WallController);
  if (wall !== undefined) return wall.updateRecord(id, changes);
  const recordId = recordIdOf(id);
  if (recordId === undefined) return Promise.resolve();
  return Get.find(WallRecordRepository).updateRecord(recordId, changes).then(() => undefined);
}

function showFailure(error: unknown): void {
  ToastHelper.error(errorText(error));
}

function DetailSheet({ note, close }: { note: WallNote; close: () => void }) {
  const { t } = useTranslation();
  const [color, setColor] = useState(note.color);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [keyboard, setKeyboard] = useState(0);
  const theme = sheetTheme(color);

  useEffect(() => Platform.services.keyboard.onChange(setKeyboard), []);

  const selectColor = (key: string) => {
    const shown = color;
    setColor(key);
    setPaletteOpen(false);
    updateRecord(note.id, { color: key }).catch((error: unknown) => {
      showFailure(error);
      setColor((now) => (now === key ? shown : now));
    });
  };

  const height = window.innerHeight;
  const style = {
    '--paper': theme.paper,
    '--fg': theme.fg,
    '--fg2': theme.fg2,
    '--field-bg': theme.fieldBg,
    '--chip-bg': theme.chipBg,
    '--tape': theme.tape,
    '--divider': theme.divider,
    minHeight: 0.3 * height,
    maxHeight: keyboard === 0 ? 0.85 * height : `clamp(${0.3 * height}px, calc(${height - keyboard - 32}px - env(safe-area-inset-top)), ${height}px)`,
    marginBottom: keyboard,
  } as CSSProperties;

  return (
    <div
      className={`detail-sheet${theme.dark ? ' detail-sheet--dark' : ''}`}
      style={style}
      data-testid="record-detail-sheet"
      data-record-id={note.id}
      data-color={color}
    >
      <span className="detail-sheet__tape" />
      <div className="detail-sheet__header">
        <KindChip kind={note.kind} />
        {note.inspirationId !== undefined && (
          <span className="detail-sheet__organized">
            <IonIcon icon={checkmarkCircle} />
            {t('detailOrganized')}
          </span>
        )}
        <span className="detail-sheet__gap" />
        <span className="detail-sheet__time">{note.timeLabel}</span>
        <button
          type="button"
          className={`detail-dot${paletteOpen ? ' detail-dot--open' : ''}`}
          style={{ background: (PALETTE.find((p) => p.key === color) ?? PALETTE[0]).fill }}
          aria-label={t('detailColorPicker')}
          aria-expanded={paletteOpen}
          onClick={() => setPaletteOpen((open) => !open)}
        />
      </div>
      <div className={`detail-palette${paletteOpen ? ' detail-palette--open' : ''}`} aria-hidden={!paletteOpen}>
        {PALETTE.map((p) => (
          <button
            key={p.key}
            type="button"
            className={`detail-swatch${p.key === color ? ' detail-swatch--current' : ''}`}
            style={{ background: p.fill, color: p.check }}
            aria-label={p.key}
            tabIndex={paletteOpen ? 0 : -1}
            onClick={() => selectColor(p.key)}
          >
            {p.key === color && <IonIcon icon={checkmark} />}
          </button>
        ))}
      </div>
      {note.location !== undefined && note.location !== '' && (
        <div className="detail-sheet__place">
          <IonIcon icon={location} />
          <span>{note.location}</span>
        </div>
      )}
      <div className="detail-sheet__body">
        <Body note={note} theme={theme} />
      </div>
      {keyboard === 0 && (
        <>
          <OrganizeGuideBanner />
          <RecordActionBar note={note} bottomInset={0} theme={theme} closeSheet={close} openLink={openLinkInTab} />
        </>
      )}
    </div>
  );
}

function Body({ note, theme }: { note: WallNote; theme: SheetTheme }) {
  const { t } = useTranslation();
  switch (note.kind) {
    case WallNoteKind.link:
      return <LinkBody note={note} />;
    case WallNoteKind.voice:
      return <VoiceBody note={note} theme={theme} />;
    case WallNoteKind.image:
      return <TextBody note={note} hint={t('detailImgHint')} className="detail-text detail-text--caption" images={note.images ?? []} />;
    default:
      return <TextBody note={note} hint={t('detailAddText')} className="detail-text" images={[]} />;
  }
}

/** The text (or a photo record's caption) edited in place, under the photos when there are any. */
function TextBody({ note, hint, className, images }: { note: WallNote; hint: string; className: string; images: readonly string[] }) {
  return (
    <>
      {images.length > 0 && <ImageGrid images={images} />}
      <EditableField initial={note.text ?? ''} onSave={(value) => updateRecord(note.id, { text: value })} hint={hint} className={className} testId="detail-text" />
      <AiSummaryBox summary={note.aiSummary} />
    </>
  );
}

function VoiceBody({ note, theme }: { note: WallNote; theme: SheetTheme }) {
  const { t } = useTranslation();
  const error = note.transcriptError;
  return (
    <>
      <DetailVoicePlayer note={note} theme={theme} />
      {error === undefined ? (
        <>
          <div className="detail-label">{t('detailTranscript')}</div>
          <EditableField
            initial={note.transcript ?? ''}
            onSave={(value) => updateRecord(note.id, { transcript: value })}
            hint={t('detailTransHint')}
            className="detail-text detail-text--transcript"
            testId="detail-transcript"
          />
        </>
      ) : (
        <ErrorBox message={error} onRetry={() => void updateRecord(note.id, { transcript: '' }).catch(showFailure)} />
      )}
      <AiSummaryBox summary={note.aiSummary} />
    </>
  );
}

const LinkBody = observer(function LinkBody({ note }: { note: WallNote }) {
  const { t } = useTranslation();
  const wall = Get.maybeFind(WallController);
  const live = wall?.notes.find((n) => n.id === note.id) ?? note;
  const extracting = wall?.extractingIds.has(note.id) ?? false;
  const error = live.transcriptError;
  const present = (value: string | undefined): value is string => value !== undefined && value !== '';
  const images = live.images ?? [];
  return (
    <>
      {images.length > 0 ? <ImageGrid images={images} /> : present(live.linkCoverUrl) && <Cover url={live.linkCoverUrl} onOpen={() => openGallery([live.linkCoverUrl ?? ''], 0)} />}
      {(present(live.linkPlatform) || present(live.linkAuthor)) && (
        <div className="detail-link__meta">
          {present(live.linkPlatform) && <PlatformBadge platform={live.linkPlatform} />}
          {present(live.linkAuthor) && <span className="detail-link__author">{live.linkAuthor}</span>}
        </div>
      )}
      {present(live.linkTitle) && <CopyableText text={live.linkTitle} className="detail-link__title" />}
      {present(live.originalUrl) && (
        <button type="button" className="detail-link__url" data-testid="detail-url" onClick={() => openInAppBrowser(live.originalUrl ?? '')}>
          <IonIcon icon={link} />
          <span className="detail-link__url-text">{live.originalUrl}</span>
          <IonIcon icon={openOutline} />
        </button>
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

function Cover({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="detail-cover detail-cover--placeholder">
        <IonIcon icon={link} />
      </div>
    );
  }
  return <img className="detail-cover" src={url} alt="" data-testid="detail-cover" onClick={onOpen} onError={() => setFailed(true)} />;
}

function ImageGrid({ images }: { images: readonly string[] }) {
  const columns = Math.min(images.length, 3);
  return (
    <div className={`detail-grid detail-grid--${columns}`} data-testid="detail-images">
      {images.map((url, i) => (
        <GridImage key={`${i}-${url}`} url={url} onOpen={() => openGallery(images, i)} />
      ))}
    </div>
  );
}

function GridImage({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="detail-grid__cell" role="button" tabIndex={0} onClick={onOpen}>
      {!failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </div>
  );
}

function PlatformBadge({ platform }: { platform: string }) {
  const { t } = useTranslation();
  const known = PLATFORMS[platform];
  const label = known === undefined ? platform : known.label.startsWith('detail') ? t(known.label) : known.label;
  return (
    <span className="detail-badge" style={{ background: known?.color ?? '#666666' }}>
      {label}
    </span>
  );
}

function KindChip({ kind }: { kind: WallNoteKind }) {
  const { t } = useTranslation();
  const [label, icon] = kindLook(kind);
  return (
    <span className="detail-kind">
      <IonIcon icon={icon} />
      {t(label)}
    </span>
  );
}

function kindLook(kind: WallNoteKind): [string, string] {
  switch (kind) {
    case WallNoteKind.text:
      return ['kindText', textIcon];
    case WallNoteKind.voice:
      return ['kindVoice', mic];
    case WallNoteKind.image:
      return ['kindImage', imageIcon];
    case WallNoteKind.quote:
      return ['kindQuote', chatboxEllipsesOutline];
    case WallNoteKind.todo:
      return ['kindTodo', listOutline];
    default:
      return ['kindLink', link];
  }
}

function AiSummaryBox({ summary }: { summary?: string }) {
  if (summary === undefined || summary === '') return null;
  return (
    <div className="detail-summary">
      <IonIcon icon={sparkles} />
      <span>{summary}</span>
    </div>
  );
}

function ErrorBox({ message, onRetry, disabled = false }: { message: string; onRetry: () => void; disabled?: boolean }) {
  const { t } = useTranslation();
  return (
    <div className="detail-error" data-testid="detail-error">
      <IonIcon icon={alertCircle} />
      <span className="detail-error__message">{message}</span>
      <button type="button" className="detail-error__retry" disabled={disabled} onClick={onRetry}>
        {t('detailRetry')}
      </button>
    </div>
  );
}

/** A text that a tap copies whole, with a short "已复制" in the middle of the screen. */
function CopyableText({ text, className }: { text: string; className: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = () => {
    void Platform.services.clipboard.writeText(text).catch(() => undefined);
    setCopied(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCopied(false), COPIED_MS);
  };
  return (
    <>
      <div className={`detail-copyable ${className}`} role="button" tabIndex={0} onClick={copy}>
        {text}
      </div>
      {copied &&
        createPortal(
          <div className="detail-copied" role="status">
            已复制
          </div>,
          document.body,
        )}
    </>
  );
}

/**
 * A text shown with an edit mark; a tap turns it into a field with "取消" and "保存". A save that fails says why and
 * leaves the field open with what was typed.
 */
function EditableField({
  initial,
  onSave,
  hint,
  className,
  testId,
}: {
  initial: string;
  onSave: (value: string) => Promise<void>;
  hint: string;
  className: string;
  testId: string;
}) {
  const { t } = useTranslation();
  const [value, setValue] = useState(initial);
  const [editing, setEditing] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await onSave(value.trim());
    } catch (error) {
      if (!mounted.current) return;
      showFailure(error);
      setSaving(false);
      return;
    }
    if (!mounted.current) return;
    setSaving(false);
    setEditing(false);
  };

  if (!editing) {
    return (
      <div className={`detail-field ${className}`} role="button" tabIndex={0} data-testid={testId} onClick={() => setEditing(true)}>
        <span className={value === '' ? 'detail-field__hint' : 'detail-field__value'}>{value === '' ? hint : value}</span>
        <IonIcon icon={createOutline} className="detail-field__edit" />
      </div>
    );
  }
  return (
    <div className="detail-field detail-field--editing" data-testid={testId}>
      <textarea
        className={`detail-field__input ${className}`}
        value={value}
        placeholder={hint}
        autoFocus
        rows={3}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="detail-field__actions">
        <button
          type="button"
          className="detail-field__cancel"
          onClick={() => {
            setValue(initial);
            setEditing(false);
          }}
        >
          {t('detailCancelEdit')}
        </button>
        <button type="button" className="detail-field__save" aria-disabled={saving} onClick={() => void save()}>
          {saving ? <IonSpinner name="crescent" /> : t('detailSaveEdit')}
        </button>
      </div>
    </div>
  );
}
