import { useEffect, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircle, location } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Get } from '../../../../platform/container/Container';
import { Overlays } from '../../../../platform/overlays/OverlayService';
import { Platform } from '../../../../platform/Platform';
import { OrganizeGuideBanner } from '../guide/OrganizeGuideBanner';
import { WallGuideController } from '../guide/WallGuideController';
import { NOTE_COLOR_KEYS, noteColorName, sheetColors } from '../wallColors';
import type { WallNote } from '../WallNote';
import { DetailBody } from './DetailBody';
import { KindChip } from './KindChip';
import { RecordActionBar } from './RecordActionBar';
import { openLinkInTab, showFailure, updateRecord } from './recordEdits';
import './WallRecordDetailSheet.css';

/** The bottom sheet that shows one wall record in full, with its texts editable in place. */
export class WallRecordDetailSheet {
  static show(note: WallNote): void {
    // Opening any record is what the guide's "view a card" step asks for.
    Get.maybeFind(WallGuideController)?.advanceFrom(1);
    void Overlays.showSheet<void>((close) => <DetailSheet note={note} close={() => close()} />, { className: 'detail-sheet-modal' });
  }
}

function DetailSheet({ note, close }: { note: WallNote; close: () => void }) {
  const { t } = useTranslation();
  const [color, setColor] = useState(note.color);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [keyboard, setKeyboard] = useState(0);
  const theme = sheetColors(color);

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
          style={{ background: theme.paper }}
          aria-label={t('detailColorPicker')}
          aria-expanded={paletteOpen}
          onClick={() => setPaletteOpen((open) => !open)}
        />
      </div>
      <div className={`detail-palette${paletteOpen ? ' detail-palette--open' : ''}`} aria-hidden={!paletteOpen}>
        {NOTE_COLOR_KEYS.map((key) => {
          const swatch = sheetColors(key);
          return (
            <button
              key={key}
              type="button"
              className={`detail-swatch${key === color ? ' detail-swatch--current' : ''}`}
              style={{ background: swatch.paper, color: swatch.check }}
              aria-label={t(noteColorName(key))}
              tabIndex={paletteOpen ? 0 : -1}
              onClick={() => selectColor(key)}
            >
              {key === color && <IonIcon icon={checkmark} />}
            </button>
          );
        })}
      </div>
      {note.location !== undefined && note.location !== '' && (
        <div className="detail-sheet__place">
          <IonIcon icon={location} />
          <span>{note.location}</span>
        </div>
      )}
      <div className="detail-sheet__body">
        <DetailBody note={note} theme={theme} />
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
