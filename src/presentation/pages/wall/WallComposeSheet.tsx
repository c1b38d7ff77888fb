import { useTranslation } from 'react-i18next';
import { Overlays, type CloseOverlay } from '../../../platform/overlays/OverlayService';
import './WallPlaceholders.css';

export type ComposeKind = 'text' | 'voice' | 'link';

export interface WallComposeSheetOptions {
  /** "text" when not given. */
  initialKind?: ComposeKind;
  /** Put into the text field when the sheet opens. */
  initialUrl?: string;
  /** Runs after a successful post. */
  onPosted?: () => void;
}

/** Temporary stand-in for the compose sheet: shows what it was opened with, and a post that only closes it. */
export class WallComposeSheet {
  static async show(options: WallComposeSheetOptions = {}): Promise<void> {
    const posted = await Overlays.showSheet<boolean>((close) => <ComposePlaceholder options={options} close={close} />);
    if (posted) options.onPosted?.();
  }
}

function ComposePlaceholder({ options, close }: { options: WallComposeSheetOptions; close: CloseOverlay<boolean> }) {
  const { t } = useTranslation();
  const kind = options.initialKind ?? 'text';
  return (
    <div className="compose-placeholder" data-testid="compose-sheet" data-kind={kind}>
      <h2 className="compose-placeholder__title">{t('wallNewBtn')}</h2>
      <p className="compose-placeholder__kind">{kind === 'voice' ? t('composeRecording') : t('composeHint')}</p>
      <textarea className="compose-placeholder__field" aria-label={t('composeHint')} defaultValue={options.initialUrl ?? ''} rows={3} />
      <button type="button" className="theme-button theme-button--filled compose-placeholder__post" onClick={() => close(true)}>
        {t('composePost')}
      </button>
    </div>
  );
}
