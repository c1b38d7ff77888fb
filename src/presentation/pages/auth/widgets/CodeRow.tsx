import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AuthTextField } from './AuthTextField';

export interface CodeRowProps {
  code: string;
  onCodeChange: (code: string) => void;
  /** The SMS login asks for digits; the other screens for any text. */
  inputMode: 'numeric' | 'text';
  countdown: number;
  sending: boolean;
  onSend: () => void;
  /** A raised button (binding screens) in place of a text button. */
  raised?: boolean;
}

/** The code input and its send button, which waits while a code is requested and during the countdown. */
export function CodeRow({ code, onCodeChange, inputMode, countdown, sending, onSend, raised = false }: CodeRowProps) {
  const { t } = useTranslation();
  const enabled = countdown === 0 && !sending;
  return (
    <div className="auth-code-row">
      <div className="auth-code-row__input">
        <AuthTextField label={t('authCode')} value={code} onChange={onCodeChange} inputMode={inputMode} autoComplete="one-time-code" />
      </div>
      <button
        type="button"
        className={`auth-send-code${raised ? ' auth-send-code--raised' : ''}`}
        disabled={!enabled}
        // While it shows only a spinner, the button keeps its name.
        aria-label={sending ? t('authSendCode') : undefined}
        aria-busy={sending}
        onClick={onSend}
        data-testid="send-code"
      >
        {sending ? (
          <IonSpinner name="circular" className="auth-send-code__spinner" />
        ) : countdown > 0 ? (
          `${countdown}${t('authSeconds')}`
        ) : (
          t('authSendCode')
        )}
      </button>
    </div>
  );
}
