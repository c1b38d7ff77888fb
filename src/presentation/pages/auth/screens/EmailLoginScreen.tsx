import { useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { useRoute } from '../../../../platform/navigation/useRoute';
import { AnalyticsService } from '../../../../services/AnalyticsService';
import { AppBar } from '../../../widgets/common/AppBar';
import { readIsRegister } from '../AuthScreenRoutes';
import { isEmailAddress } from '../accountKind';
import { showFailure } from '../authNotices';
import { useCodeRequest, useSubmission } from '../screenHooks';
import { AuthService } from '../services/AuthService';
import { showSuccessAndClose } from '../showSuccessAndClose';
import { AgreementRow } from '../widgets/AgreementRow';
import { AuthSubmitButton } from '../widgets/AuthSubmitButton';
import { AuthTextField } from '../widgets/AuthTextField';
import { CodeRow } from '../widgets/CodeRow';
import '../auth.css';

/**
 * Sign-in with an e-mail address or a user name and a password (the text's shape decides which), or, in
 * registration mode, a new account for an e-mail address confirmed by a code sent to it.
 */
export function EmailLoginScreen() {
  const isRegister = readIsRegister(useRoute().args);
  const { t } = useTranslation();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [agreed, setAgreed] = useState(false);
  const { countdown, isSendingCode, requestCode } = useCodeRequest({
    channel: 'email',
    target: account,
    emptyTarget: t('authErrEmail'),
    codeSent: t('authCodeSent'),
    sendFailed: t('authSendFail'),
    failureSeparator: '：',
  });
  const { isSubmitting, shown, submit } = useSubmission();

  const handleContinue = (): void => {
    if (!agreed) {
      ToastHelper.info(t('authErrAgree'));
      return;
    }
    // Passwords are trimmed too: blanks at either end are never sent.
    const name = account.trim();
    const secret = password.trim();
    if (name === '' || secret === '') {
      ToastHelper.info(t('authErrInfo'));
      return;
    }
    const emailCode = code.trim();
    if (isRegister && emailCode === '') {
      ToastHelper.info(t('authErrEmailCode'));
      return;
    }
    void submit(
      async () => {
        if (isRegister) {
          // The account is sent as the address as it stands: the pattern only tells sign-ins apart.
          await AuthService.instance.registerWithEmail(name, secret, emailCode);
          AnalyticsService.registerSuccess();
          if (shown.current) await showSuccessAndClose(t('authRegisterSuccess'));
          return;
        }
        if (isEmailAddress(name)) {
          await AuthService.instance.signInWithEmailPassword(name, secret);
          AnalyticsService.loginSuccess('email');
        } else {
          await AuthService.instance.signInWithUsername(name, secret);
          AnalyticsService.loginSuccess('username');
        }
        if (shown.current) await showSuccessAndClose(t('authLoginSuccess'));
      },
      (error) => showFailure(error, t('authLoginFail'), ':'),
    );
  };

  const eye = (
    <button
      type="button"
      className="auth-eye"
      aria-label={obscurePassword ? t('showPassword') : t('hidePassword')}
      aria-pressed={!obscurePassword}
      onClick={() => setObscurePassword((hidden) => !hidden)}
      data-testid="password-eye"
    >
      <IonIcon icon={obscurePassword ? eyeOffOutline : eyeOutline} />
    </button>
  );

  return (
    <>
      <AppBar title="" />
      <IonContent className="auth-page" data-testid="email-login-page">
        <div className="auth-page__column">
          <h1 className="auth-title">{isRegister ? t('authEmailRegTitle') : t('authEmailLogin')}</h1>
          <p className="auth-subtitle">{isRegister ? t('authEmailRegSub') : t('authEmailLoginSub')}</p>
          <AuthTextField label={t('authEmail')} value={account} onChange={setAccount} type="email" inputMode="email" autoComplete="username" />
          {isRegister && (
            <CodeRow
              code={code}
              onCodeChange={setCode}
              inputMode="text"
              countdown={countdown}
              sending={isSendingCode}
              onSend={() => void requestCode((email) => AuthService.instance.sendEmailVerificationCode(email))}
            />
          )}
          <AuthTextField
            label={t('authPassword')}
            value={password}
            onChange={setPassword}
            type={obscurePassword ? 'password' : 'text'}
            autoComplete={isRegister ? 'new-password' : 'current-password'}
            end={eye}
          />
          <AgreementRow agreed={agreed} onChange={setAgreed} />
          <AuthSubmitButton
            label={isRegister ? t('authRegister') : t('authLogin')}
            busy={isSubmitting}
            onTap={handleContinue}
          />
        </div>
      </IonContent>
    </>
  );
}
