import { IonContent, IonIcon } from '@ionic/react';
import { copyOutline, mailOutline } from 'ionicons/icons';
import { BuildConfig } from '../../../app/constants/BuildConfig';
import { copyText } from '../../../core/utils/ClipboardHelper';
import { launchCustomerService } from '../../../core/utils/CustomerService';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { AppBar } from '../../widgets/common/AppBar';
import { QrCodeCanvas } from '../../widgets/dialogs/QrCodeCanvas';
import './CustomerServicePage.css';

/** The two ways to reach customer service: the chat (QR code or link) and the e-mail address. Fixed Chinese texts. */
export function CustomerServicePage() {
  return (
    <>
      <AppBar title="联系客服" />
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
  return (
    <section className="customer-service__card">
      <h2 className="customer-service__heading">联系微信</h2>
      <div className="customer-service__qr">
        <QrCodeCanvas text={BuildConfig.customerServiceUrl} size={180} testId="customer-service-qr" />
      </div>
      <p className="customer-service__caption">扫码加微信客服</p>
      <button type="button" className="theme-button theme-button--filled customer-service__open" onClick={() => void launchCustomerService()}>
        点击跳转微信联系
      </button>
    </section>
  );
}

function EmailCard() {
  const email = BuildConfig.customerServiceEmail;
  const handleCopy = async () => {
    await copyText(email);
    ToastHelper.success('已复制到剪贴板');
  };
  return (
    <section className="customer-service__card">
      <h2 className="customer-service__heading">联系邮箱</h2>
      <div className="customer-service__email">
        <IonIcon icon={mailOutline} className="customer-service__email-icon" />
        <span data-testid="customer-service-email">{email}</span>
        <button type="button" className="customer-service__copy" aria-label="复制邮箱" onClick={() => void handleCopy()}>
          <IonIcon icon={copyOutline} />
        </button>
      </div>
    </section>
  );
}
