import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { TranslationKey } from '../../../../app/locales/TranslationKey';
import { ToastHelper } from '../../../../core/utils/ToastHelper';
import type { UserModel } from '../../../../data/models/UserModel';
import { useRoute } from '../../../../platform/navigation/useRoute';
import { AppBar } from '../../../widgets/common/AppBar';
import { readReturnToOpener } from '../AuthScreenRoutes';
import { showFailure } from '../authNotices';
import { useCodeRequest, useSubmission } from '../screenHooks';
import { AuthService } from '../services/AuthService';
import { showSuccessAndClose } from '../showSuccessAndClose';
import { AuthSubmitButton } from '../widgets/AuthSubmitButton';
import { AuthTextField } from '../widgets/AuthTextField';
import { CodeRow } from '../widgets/CodeRow';
import '../auth.css';

/** What sets the phone and the e-mail binding apart; everything else is one screen. */
export interface BindContactKind {
  title: TranslationKey;
  targetLabel: TranslationKey;
  targetType: 'tel' | 'email';
  emptyTarget: TranslationKey;
  /** Between "绑定失败" and the failure's text. */
  failureSeparator: string;
  testId: string;
  sendCode: (target: string) => Promise<void>;
  bind: (target: string, code: string) => Promise<UserModel>;
}

export const BIND_PHONE: BindContactKind = {
  title: 'authBindPhone',
  targetLabel: 'authPhone',
  targetType: 'tel',
  emptyTarget: 'authErrPhone',
  failureSeparator: ':',
  testId: 'bind-phone-page',
  sendCode: (phone) => AuthService.instance.requestBindPhoneCode(phone),
  bind: (phone, code) => AuthService.instance.bindPhone(phone, code),
};

export const BIND_EMAIL: BindContactKind = {
  title: 'authBindEmail',
  targetLabel: 'authEmail',
  targetType: 'email',
  emptyTarget: 'authErrEmail',
  failureSeparator: '：',
  testId: 'bind-email-page',
  sendCode: (email) => AuthService.instance.sendEmailVerificationCode(email),
  bind: (email, code) => AuthService.instance.bindEmail(email, code),
};

/**
 * Binds a phone number or an e-mail address, confirmed by a code, to the signed-in account. A binding ends on the
 * first page, or, when the page that asked for it wants to go on (`returnToOpener`), back on that page.
 */
export function BindContactScreen({ kind }: { kind: BindContactKind }) {
  const route = useRoute();
  const returnFrom = readReturnToOpener(route.args) ? route.id : undefined;
  const { t } = useTranslation();
  const [target, setTarget] = useState('');
  const [code, setCode] = useState('');
  const { countdown, isSendingCode, requestCode } = useCodeRequest({
    channel: kind.targetType === 'tel' ? 'sms' : 'email',
    target: target,
    emptyTarget: t(kind.emptyTarget),
    codeSent: t('authCodeSent'),
    sendFailed: t('authSendFail'),
    failureSeparator: '：',
  });
  const { isSubmitting, shown, submit } = useSubmission();

  const handleBind = (): void => {
    const address = target.trim();
    const confirmation = code.trim();
    if (address === '' || confirmation === '') {
      ToastHelper.info(t('authErrInfo'));
      return;
    }
    void submit(
      async () => {
        await kind.bind(address, confirmation);
        if (shown.current) await showSuccessAndClose(t('authBindSuccess'), { returnFrom });
      },
      (error) => showFailure(error, t('authBindFail'), kind.failureSeparator),
    );
  };

  return (
    <>
      <AppBar title={t(kind.title)} />
      <IonContent className="auth-page" data-testid={kind.testId}>
        <div className="auth-page__column auth-page__column--bind">
          <AuthTextField
            label={t(kind.targetLabel)}
            value={target}
            onChange={setTarget}
            type={kind.targetType}
            inputMode={kind.targetType}
            autoComplete={kind.targetType === 'tel' ? 'tel' : 'email'}
          />
          <CodeRow
            code={code}
            onCodeChange={setCode}
            inputMode="text"
            countdown={countdown}
            sending={isSendingCode}
            onSend={() => void requestCode(kind.sendCode)}
            raised
          />
          <AuthSubmitButton label={t(kind.title)} busy={isSubmitting} onTap={handleBind} />
        </div>
      </IonContent>
    </>
  );
}
