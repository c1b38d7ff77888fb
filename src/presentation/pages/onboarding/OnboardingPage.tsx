import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { StartupHandoff } from '../main/StartupHandoff';
import './OnboardingPage.css';

/** The first-launch introduction; finishing it never shows it again. */
export function OnboardingPage() {
  const { t } = useTranslation();
  const handleFinish = async () => {
    await Get.find(LocalStorage).setFirstLaunchDone();
    await Nav.offAllNamed(AppRoutes.home);
    // The first run ends like every later start: pending link, then the update check.
    void StartupHandoff.afterHomeShown();
  };
  return (
    <IonContent className="onboarding" data-testid="onboarding-page">
      <div className="onboarding__body">
        <h1 className="onboarding__title">{t('onboardP1Title')}</h1>
        <p className="onboarding__sub">{t('onboardP1Sub')}</p>
      </div>
      <div className="onboarding__footer">
        <button type="button" className="theme-button theme-button--filled onboarding__start" onClick={() => void handleFinish()}>
          {t('onboardStart')}
        </button>
      </div>
    </IonContent>
  );
}
