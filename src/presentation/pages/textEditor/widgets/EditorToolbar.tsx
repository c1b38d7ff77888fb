import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { close, colorPaletteOutline, imageOutline, listOutline, textOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { tr } from '../../../../app/locales/i18n';
import type { TranslationKey } from '../../../../app/locales/TranslationKey';
import { Overlays } from '../../../../platform/overlays/OverlayService';
import { keepFocusOnPress } from '../../../widgets/common/keepFocusOnPress';
import type { TextEditorController } from '../TextEditorController';
import { EditorAiButton } from './EditorAiButton';
import './EditorToolbar.css';

/** The six sizes: a plain size, or a heading level whose size comes from the heading styles. */
export const SIZE_PRESETS: ReadonlyArray<{ id: string; label: TranslationKey | null; fontSize: number; level: number }> = [
  { id: 'body', label: 'editorSizeBody', fontSize: 16, level: 0 },
  { id: 'medium', label: 'editorSizeMedium', fontSize: 18, level: 0 },
  { id: 'large', label: 'editorSizeLarge', fontSize: 20, level: 0 },
  // The heading levels read the same in every language.
  { id: 'H1', label: null, fontSize: 32, level: 2 },
  { id: 'H2', label: null, fontSize: 28, level: 3 },
  { id: 'H3', label: null, fontSize: 24, level: 4 },
];

const PALETTE: ReadonlyArray<[TranslationKey, string]> = [
  ['editorColorBlack', '#000000'],
  ['editorColorRed', '#EF4444'],
  ['editorColorOrange', '#F59E0B'],
  ['editorColorYellow', '#EAB308'],
  ['editorColorGreen', '#10B981'],
  ['editorColorBlue', '#3B82F6'],
  ['editorColorPurple', '#8B5CF6'],
  ['editorColorGray', '#6B7280'],
];

/** The colours as the sheet shows them: the name, the stored value and the drawn colour. */
export function colorEntries(): Array<{ name: string; value: string; color: string }> {
  return PALETTE.map(([key, value]) => ({ name: tr(key), value, color: value }));
}

/** The bar above the keyboard while the editor has focus. */
export const EditorToolbar = observer(function EditorToolbar({ controller }: { controller: TextEditorController }) {
  const { t } = useTranslation();
  return (
    <div className="editor-toolbar" data-testid="editor-toolbar">
      <div className="editor-toolbar__area">
        {controller.showSizePanel ? <SizePanel controller={controller} /> : <ButtonRow controller={controller} />}
      </div>
      <span className="editor-toolbar__divider" aria-hidden="true" />
      <button
        type="button"
        className="editor-toolbar__button"
        aria-label={t('close')}
        {...keepFocusOnPress(controller)}
        onClick={() => void controller.hideKeyboard()}
        data-testid="editor-toolbar-keyboard"
      >
        <KeyboardHideIcon />
      </button>
    </div>
  );
});

function ButtonRow({ controller }: { controller: TextEditorController }) {
  const { t } = useTranslation();
  const run = (command: () => void) => () => {
    command();
    controller.keepEditorFocus();
  };
  return (
    <div className="editor-toolbar__row">
      <EditorAiButton controller={controller} />
      <ToolButton controller={controller} label={t('editorTextSize')} testId="size" onTap={() => controller.toggleSizePanel()}>
        <IonIcon icon={textOutline} />
      </ToolButton>
      <ToolButton controller={controller} label={t('editorFontColor')} testId="color" onTap={() => showColorPanel(controller)}>
        <IonIcon icon={colorPaletteOutline} />
      </ToolButton>
      <ToolButton controller={controller} label={t('editorInsertImage')} testId="image" onTap={run(() => void controller.insertImage())}>
        <IonIcon icon={imageOutline} />
      </ToolButton>
      <ToolButton controller={controller} label={t('editorBold')} testId="bold" onTap={run(() => controller.toggleBold())}>
        <span className="editor-toolbar__letter editor-toolbar__letter--bold">B</span>
      </ToolButton>
      <ToolButton controller={controller} label={t('editorBulletList')} testId="bulleted" onTap={run(() => controller.insertBulletList())}>
        <IonIcon icon={listOutline} />
      </ToolButton>
      <ToolButton controller={controller} label={t('editorNumberedList')} testId="numbered" onTap={run(() => controller.insertNumberedList())}>
        <NumberedListIcon />
      </ToolButton>
      <ToolButton controller={controller} label={t('editorItalic')} testId="italic" onTap={run(() => controller.toggleItalic())}>
        <span className="editor-toolbar__letter editor-toolbar__letter--italic">I</span>
      </ToolButton>
      <ToolButton controller={controller} label={t('editorUnderline')} testId="underline" onTap={run(() => controller.toggleUnderline())}>
        <span className="editor-toolbar__letter editor-toolbar__letter--underline">U</span>
      </ToolButton>
      <ToolButton controller={controller} label={t('editorStrikethrough')} testId="strikethrough" onTap={run(() => controller.toggleStrikethrough())}>
        <span className="editor-toolbar__letter editor-toolbar__letter--strike">S</span>
      </ToolButton>
    </div>
  );
}

function ToolButton({ controller, label, testId, onTap, children }: { controller: TextEditorController; label: string; testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" className="editor-toolbar__button" aria-label={label} {...keepFocusOnPress(controller)} onClick={onTap} data-testid={`editor-toolbar-${testId}`}>
      {children}
    </button>
  );
}

const SizePanel = observer(function SizePanel({ controller }: { controller: TextEditorController }) {
  return (
    <div className="editor-toolbar__row" data-testid="editor-size-panel">
      <button type="button" className="editor-toolbar__button" aria-label={tr('close')} {...keepFocusOnPress(controller)} onClick={() => controller.toggleSizePanel()}>
        <IonIcon icon={close} />
      </button>
      <span className="editor-toolbar__divider" aria-hidden="true" />
      <div className="editor-size-panel__presets">
        {SIZE_PRESETS.map((preset) => (
          <button
            key={preset.id}
            type="button"
            className={`editor-size-panel__preset${preset.level !== 0 ? ' editor-size-panel__preset--heading' : ''}`}
            {...keepFocusOnPress(controller)}
            onClick={() => {
              if (preset.level !== 0) controller.setHeadingLevel(preset.level);
              else controller.setFontSize(preset.fontSize);
              controller.closeSizePanel();
              controller.keepEditorFocus();
            }}
            data-testid={`editor-size-${preset.id}`}
          >
            {preset.label === null ? preset.id : tr(preset.label)}
          </button>
        ))}
      </div>
    </div>
  );
});

/** Font and background colours; the sheet closes before the colour is applied to the kept selection. */
function showColorPanel(controller: TextEditorController): void {
  controller.saveSelection();
  const entries = colorEntries();
  void Overlays.showSheet<{ key: 'font_color' | 'bg_color'; value: string }>((closeSheet) => (
    <div className="editor-color-panel" data-testid="editor-color-panel">
      {(
        [
          ['font_color', tr('editorFontColor')],
          ['bg_color', tr('editorBgColor')],
        ] as const
      ).map(([key, title]) => (
        <section key={key} className="editor-color-panel__section">
          <h3 className="editor-color-panel__title">{title}</h3>
          <div className="editor-color-panel__swatches">
            {entries.map((entry) => (
              <button
                key={entry.value}
                type="button"
                className="editor-color-panel__swatch"
                onClick={() => closeSheet({ key, value: entry.value })}
                data-testid={`editor-${key}-${entry.value}`}
              >
                <span className="editor-color-panel__chip" style={{ background: entry.color }} />
                <span className="editor-color-panel__name">{entry.name}</span>
              </button>
            ))}
          </div>
        </section>
      ))}
    </div>
  )).then((picked) => {
    if (picked === undefined) return;
    if (picked.key === 'font_color') controller.setTextColor(picked.value);
    else controller.setBackgroundColor(picked.value);
    controller.keepEditorFocus();
  });
}

function NumberedListIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path d="M10 6h10M10 12h10M10 18h10" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" fill="none" />
      <text x="2.5" y="8.5" fontSize="6.5" fontWeight="700" fill="currentColor">1</text>
      <text x="2.5" y="14.5" fontSize="6.5" fontWeight="700" fill="currentColor">2</text>
      <text x="2.5" y="20.5" fontSize="6.5" fontWeight="700" fill="currentColor">3</text>
    </svg>
  );
}

function KeyboardHideIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round">
      <rect x="3" y="3.5" width="18" height="11" rx="2" />
      <path d="M6.5 7h1M10 7h1M13.5 7h1M17 7h.5M6.5 10.5h1M9.5 11h5M17 10.5h.5M9 18l3 2.5 3-2.5" />
    </svg>
  );
}
