import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import { useRoute } from '../../../../platform/navigation/useRoute';
import { AnalyticsService } from '../../../../services/AnalyticsService';
import { AppBar } from '../../../widgets/common/AppBar';
import { readIsRegister } from '../AuthScreenRoutes';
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
 * Sign-in with a phone number and an SMS code. Registration mode differs only in its title and button: a number
 * without an account gets one by signing in.
 */
export function PhoneLoginScreen() {
  const isRegister = readIsRegister(useRoute().args);
  const { t } = useTranslation();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const { countdown, isSendingCode, requestCode } = useCodeRequest({
    channel: 'sms',
    target: phone,
    emptyTarget: t('authErrPhone'),
    codeSent: t('authCodeSent'),
    sendFailed: t('authSendFail'),
    failureSeparator: ':',
  });
  const { isSubmitting, shown, submit } = useSubmission();

  const handleContinue = (): void => {
    // The agreement comes first, even before empty inputs.
    if (!agreed) {
      ToastHelper.info(t('authErrAgree'));
      return;
    }
    const number = phone.trim();
    const smsCode = code.trim();
    if (number === '' || smsCode === '') {
      ToastHelper.info(t('authErrPhoneCode'));
      return;
    }
    void submit(
      async () => {
        await AuthService.instance.signInWithPhoneCode(number, smsCode);
        AnalyticsService.loginSuccess('phone');
        if (shown.current) await showSuccessAndClose(t('authLoginSuccess'));
      },
      (error) => showFailure(error),
    );
  };

  return (
    <>
      <AppBar title="" />
      <IonContent className="auth-page" data-testid="phone-login-page">
        <div className="auth-page__column">
          <h1 className="auth-title">{isRegister ? t('authPhoneRegTitle') : t('authPhoneLogin')}</h1>
          <p className="auth-subtitle">{t('authAutoRegister')}</p>
          <AuthTextField label={t('authPhone')} value={phone} onChange={setPhone} type="tel" inputMode="tel" autoComplete="tel" />
          <CodeRow
            code={code}
            onCodeChange={setCode}
            inputMode="numeric"
            countdown={countdown}
            sending={isSendingCode}
            onSend={() => void requestCode((number) => AuthService.instance.requestPhoneCode(number))}
          />
          <AgreementRow agreed={agreed} onChange={setAgreed} />
          <AuthSubmitButton label={isRegister ? t('authRegister') : t('authLogin')} busy={isSubmitting} onTap={handleContinue} />
        </div>
      </IonContent>
    </>
  );
}
