import { useEffect, useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  checkmarkDoneOutline,
  createOutline,
  contractOutline,
  documentTextOutline,
  languageOutline,
  listOutline,
  listCircleOutline,
  readerOutline,
  send,
  sparklesOutline,
  textOutline,
  globeOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '../../../../app/locales/TranslationKey';
import type { AIWritingStore } from '../AIWritingStore';
import { openSheet } from './openSheet';
import './AISheets.css';

/** The languages offered for translating: each shown in the user's language and sent by its Chinese name. */
export const TRANSLATE_LANGUAGES: ReadonlyArray<{ sent: string; label: TranslationKey }> = [
  { sent: '英文', label: 'aiLangEn' },
  { sent: '日文', label: 'aiLangJa' },
  { sent: '韩文', label: 'aiLangKo' },
  { sent: '法文', label: 'aiLangFr' },
  { sent: '德文', label: 'aiLangDe' },
  { sent: '西班牙文', label: 'aiLangEs' },
];
const PREVIEW_UNITS = 100;

interface ActionChip {
  label: TranslationKey;
  icon: string;
  run: (store: AIWritingStore) => void;
}

const CHIPS: readonly ActionChip[] = [
  { label: 'aiPolish', icon: sparklesOutline, run: (c) => void c.polishText() },
  { label: 'aiExpand', icon: listOutline, run: (c) => void c.expandText() },
  { label: 'aiCondense', icon: contractOutline, run: (c) => void c.abbreviateText() },
  { label: 'aiRewrite', icon: createOutline, run: (c) => void c.rewriteText() },
  { label: 'aiContinue', icon: documentTextOutline, run: (c) => void c.continueWriting() },
  { label: 'aiProofread', icon: checkmarkDoneOutline, run: (c) => void c.proofread() },
  { label: 'aiTranslate', icon: languageOutline, run: (c) => showTranslateOptions(c) },
  { label: 'aiSummarize', icon: readerOutline, run: (c) => void c.summarizeText() },
  { label: 'aiGenTitle', icon: textOutline, run: (c) => void c.generateTitle() },
  { label: 'aiGenOutline', icon: listCircleOutline, run: (c) => void c.generateOutline() },
];

/** The AI sheet: the target text, the actions and a field for an instruction of one's own. */
export const AIToolbarWidget = Object.assign(
  observer(function AIToolbarWidget({ store }: { store: AIWritingStore }) {
    const { t } = useTranslation();
    const input = useRef<HTMLInputElement>(null);
    // Read once, when the sheet opens.
    const preview = useRef(previewOf(store.selectedText)).current;
    useEffect(() => {
      // After the sheet has begun to rise, so that the keyboard comes up with it.
      const timer = setTimeout(() => input.current?.focus(), 50);
      return () => clearTimeout(timer);
    }, []);
    return (
      <div className="ai-toolbar" data-testid="ai-toolbar-sheet">
        {preview !== '' && (
          <div className="ai-toolbar__preview" data-testid="ai-preview">
            <span className="ai-toolbar__quote" aria-hidden="true">“</span>
            <span className="ai-toolbar__preview-text">{preview}</span>
          </div>
        )}
        <div className="ai-toolbar__chips" role="toolbar">
          {CHIPS.map((chip) => _buildAIActionChip(chip.icon, t(chip.label), () => chip.run(store)))}
        </div>
        <form
          className="ai-toolbar__prompt"
          onSubmit={(event) => {
            event.preventDefault();
            void store.customAIPrompt();
          }}
        >
          <input
            ref={input}
            className="ai-toolbar__input"
            value={store.promptController.text}
            placeholder={t('aiAskHint')}
            aria-label={t('aiAskHint')}
            enterKeyHint="send"
            onChange={(event) => store.promptController.setText(event.target.value)}
            data-testid="ai-prompt"
          />
          <button type="submit" className="ai-toolbar__send" aria-label={t('aiAskHint')} data-testid="ai-prompt-send">
            <IonIcon icon={send} />
          </button>
        </form>
      </div>
    );
  }),
  {
    /** Opens the sheet over the page, which stays fully visible; returns what closes it. */
    show(store: AIWritingStore, onClosed?: () => void): () => void {
      return openSheet(() => <AIToolbarWidget store={store} />, 'ai-toolbar-modal', onClosed);
    },
  },
);

function _buildAIActionChip(icon: string, label: string, onTap: () => void): ReactNode {
  return (
    <button key={label} type="button" className="ai-chip" onClick={onTap}>
      <IonIcon icon={icon} className="ai-chip__icon" aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

function showTranslateOptions(store: AIWritingStore): void {
  openSheet((close) => <TranslateOptions onPick={(language) => {
    close();
    void store.translate(language);
  }} />, 'ai-language-modal');
}

function TranslateOptions({ onPick }: { onPick: (language: string) => void }) {
  const { t } = useTranslation();
  return (
    <div className="ai-languages" data-testid="ai-language-sheet">
      <div className="ai-languages__title">{t('aiSelectLang')}</div>
      {TRANSLATE_LANGUAGES.map((language) => (
        <button key={language.sent} type="button" className="ai-languages__row" onClick={() => onPick(language.sent)}>
          <IonIcon icon={globeOutline} className="ai-languages__icon" aria-hidden="true" />
          <span>{t(language.label)}</span>
        </button>
      ))}
    </div>
  );
}

/** The first 100 code units, with "..." when there is more. */
export function previewOf(text: string): string {
  return text.length <= PREVIEW_UNITS ? text : `${text.slice(0, PREVIEW_UNITS)}...`;
}
