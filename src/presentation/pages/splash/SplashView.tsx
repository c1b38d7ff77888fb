import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useController } from '../../../platform/container/useController';
import { Nav } from '../../../platform/navigation/NavigationService';
import { ApiConstants } from '../../../app/constants/ApiConstants';
import { BuildConfig } from '../../../app/constants/BuildConfig';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { SplashController } from './SplashController';
import './SplashView.css';

/** The black start page with the app icon, and the consent card until the user agrees. */
export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  return (
    <IonContent className="splash" scrollY={false}>
      <div className="splash__center">
        <img className="splash__icon" src="/assets/images/icons/icon.png" alt="" width={130} height={130} />
      </div>
      {controller.showPrivacy && <PrivacyOverlay controller={controller} />}
    </IonContent>
  );
});

function PrivacyOverlay({ controller }: { controller: SplashController }) {
  const { t } = useTranslation();
  const openPage = (title: string, path: string) => {
    void Nav.toNamed(AppRoutes.webView, { title, url: BuildConfig.apiHost + ApiConstants.localizedUrl(path) });
  };
  const handleAgreement = () => openPage(t('settingsUserAgreement'), '/static/app/tavlo/userAgreement.html');
  const handlePrivacy = () => openPage(t('settingsPrivacy'), '/static/app/tavlo/userPrivacyPolicy.html');
  return (
    <div className="splash__veil">
      <div className="splash__card" role="dialog" aria-modal="true" aria-labelledby="splash-privacy-title" data-testid="privacy-card">
        <h2 id="splash-privacy-title" className="splash__title">
          {t('splashPrivacyTitle')}
        </h2>
        <p className="splash__body">
          {t('splashPrivacyBody')}
          {needsBlankAfter(t('splashPrivacyBody')) && ' '}
          <button type="button" className="splash__link" onClick={handleAgreement}>
            {t('splashAgreement')}
          </button>{' '}
          {t('splashPrivacyAnd')}{' '}
          <button type="button" className="splash__link" onClick={handlePrivacy}>
            {t('splashPrivacy')}
          </button>
          {t('splashPrivacyEnd')}
        </p>
        <div className="splash__actions">
          <button type="button" className="theme-button theme-button--outlined splash__disagree" onClick={() => controller.onDisagree()}>
            {t('splashDisagree')}
          </button>
          <button type="button" className="theme-button theme-button--filled" onClick={() => void controller.onAgree()}>
            {t('splashAgree')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Languages that put blanks between words need one before the link; Chinese and Japanese do not. */
function needsBlankAfter(text: string): boolean {
  return !/[\s\u3000-\u30ff\u3400-\u9fff\uff00-\uffef]$/u.test(text);
}
