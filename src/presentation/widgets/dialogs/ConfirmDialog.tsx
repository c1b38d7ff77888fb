import { AppButton } from '../common/AppButton';
import { ButtonType } from '../common/ButtonType';
import { Overlays } from '../../../platform/overlays/OverlayService';
import './ConfirmDialog.css';

export interface ConfirmDialogOptions {
  title: string;
  /** Line breaks in it are kept. */
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm button is drawn in red. */
  destructive?: boolean;
}

/** A yes-or-no question. */
export class ConfirmDialog {
  /** True only when the confirm button was tapped; cancel, a tap outside or back answer false. */
  static async show(options: ConfirmDialogOptions): Promise<boolean> {
    const answer = await Overlays.showDialog<boolean>((close) => <ConfirmDialogBody {...options} onAnswer={close} />, {
      className: 'confirm-dialog',
    });
    return answer === true;
  }
}

function ConfirmDialogBody({
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive = false,
  onAnswer,
}: ConfirmDialogOptions & { onAnswer: (yes: boolean) => void }) {
  return (
    <div className="confirm-dialog__body" data-testid="confirm-dialog">
      <h2 className="confirm-dialog__title">{title}</h2>
      <p className="confirm-dialog__message">{message}</p>
      <div className="confirm-dialog__actions">
        <AppButton label={cancelLabel} type={ButtonType.text} action={() => onAnswer(false)} />
        <AppButton
          label={confirmLabel}
          type={ButtonType.text}
          className={destructive ? 'confirm-dialog__destructive' : undefined}
          action={() => onAnswer(true)}
        />
      </div>
    </div>
  );
}
