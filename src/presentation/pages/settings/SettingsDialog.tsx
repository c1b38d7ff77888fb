import { useTranslation } from 'react-i18next';
import { Overlays } from '../../../platform/overlays/OverlayService';

export interface SettingsDialogOptions {
  title: string;
  /** Line breaks in it are kept. */
  message: string;
  /** Drawn in the warning colour. */
  confirmLabel: string;
}

/** The logout and account-deletion questions; a tap outside closes them as a cancel. */
export class SettingsDialog {
  static async show(options: SettingsDialogOptions): Promise<boolean> {
    return (await Overlays.showDialog<boolean>((close) => <SettingsDialogBody {...options} onAnswer={close} />)) === true;
  }
}

function SettingsDialogBody({ title, message, confirmLabel, onAnswer }: SettingsDialogOptions & { onAnswer: (yes: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div className="settings-dialog" data-testid="settings-dialog">
      <h2 className="settings-dialog__title">{title}</h2>
      <p className="settings-dialog__message">{message}</p>
      <div className="settings-dialog__actions">
        <button type="button" className="settings-dialog__cancel" onClick={() => onAnswer(false)}>
          {t('dialogCancel')}
        </button>
        <button type="button" className="settings-dialog__confirm" onClick={() => onAnswer(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
