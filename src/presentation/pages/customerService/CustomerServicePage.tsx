import { IonContent, IonIcon } from '@ionic/react';
import { copyOutline, mailOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { BuildConfig } from '../../../app/constants/BuildConfig';
import { tr } from '../../../app/locales/i18n';
import { copyText } from '../../../core/utils/ClipboardHelper';
import { launchCustomerService } from '../../../core/utils/CustomerService';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { AppBar } from '../../widgets/common/AppBar';
import { QrCodeCanvas } from '../../widgets/dialogs/QrCodeCanvas';
import './CustomerServicePage.css';

/** The two ways to reach customer service: the chat (QR code or link) and the e-mail address. */
export function CustomerServicePage() {
  const { t } = useTranslation();
  return (
    <>
      <AppBar title={t('settingsService')} />
      <IonContent className="customer-service" data-testid="customer-service-page">
        <div className="customer-service__list">
          <WechatCard />
          <EmailCard />
        </div>
      </IonContent>
    </>
  );
}

function WechatCard() {
  const { t } = useTranslation();
  return (
    <section className="customer-service__card">
      <h2 className="customer-service__heading">{t('csWechat')}</h2>
      <div className="customer-service__qr">
        <QrCodeCanvas text={BuildConfig.customerServiceUrl} size={180} testId="customer-service-qr" />
      </div>
      <p className="customer-service__caption">{t('csScan')}</p>
      <button type="button" className="theme-button theme-button--filled customer-service__open" onClick={() => void launchCustomerService()}>
        {t('csOpenWechat')}
      </button>
    </section>
  );
}

function EmailCard() {
  const { t } = useTranslation();
  const email = BuildConfig.customerServiceEmail;
  const handleCopy = async () => {
    await copyText(email);
    ToastHelper.success(tr('copiedToClipboard'));
  };
  return (
    <section className="customer-service__card">
      <h2 className="customer-service__heading">{t('csEmail')}</h2>
      <div className="customer-service__email">
        <IonIcon icon={mailOutline} className="customer-service__email-icon" />
        <span data-testid="customer-service-email">{email}</span>
        <button type="button" className="customer-service__copy" aria-label={t('csCopyEmail')} onClick={() => void handleCopy()}>
          <IonIcon icon={copyOutline} />
        </button>
      </div>
    </section>
  );
}
