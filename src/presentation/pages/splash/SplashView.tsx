import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useController } from '../../../platform/container/useController';
import { Nav } from '../../../platform/navigation/NavigationService';
import { ApiConstants } from '../../../app/constants/ApiConstants';
import { BuildConfig } from '../../../app/constants/BuildConfig';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { nextFrame } from '../../../core/utils/nextFrame';
import { BootSplash } from './BootSplash';
import { SplashController } from './SplashController';
import { SplashScreen, type SplashActions } from './SplashScreen';

/** The black start page with the app icon, and the consent card until the user agrees. */
export const SplashView = observer(function SplashView() {
  const controller = useController(SplashController);
  const { t } = useTranslation();
  const content = useRef<HTMLIonContentElement>(null);
  const openPage = (title: string, path: string) => {
    void Nav.toNamed(AppRoutes.webView, { title, url: BuildConfig.apiHost + ApiConstants.localizedUrl(path) });
  };
  const actions: SplashActions = {
    agree: () => void controller.onAgree(),
    disagree: () => controller.onDisagree(),
    openAgreement: () => openPage(t('settingsUserAgreement'), '/static/app/tavlo/userAgreement.html'),
    openPrivacy: () => openPage(t('settingsPrivacy'), '/static/app/tavlo/userPrivacyPolicy.html'),
  };
  // The entry's splash stays above this page until the page stack shows it in the same state.
  const looksLikeBoot = BootSplash.isShown && Nav.current === AppRoutes.splash && controller.showPrivacy === BootSplash.asksConsent;
  const latestActions = useRef(actions);
  latestActions.current = actions;
  useEffect(() => {
    if (!looksLikeBoot) return;
    void whenDrawn(content.current).then(() => BootSplash.handOver(latestActions.current));
  }, [looksLikeBoot]);
  return (
    <IonContent ref={content} className="splash" scrollY={false}>
      <SplashScreen showPrivacy={controller.showPrivacy} text={(key) => t(key)} actions={actions} cardTestId="privacy-card" />
    </IonContent>
  );
});

/** Resolves once the content element has rendered and its icon is decoded, so that it draws complete. */
async function whenDrawn(content: HTMLIonContentElement | null): Promise<void> {
  if (!content) return;
  // The toolkit marks an element "hydrated" after its first render; a few frames at most after it is attached.
  for (let frame = 0; frame < HYDRATION_FRAMES && !content.classList.contains('hydrated'); frame += 1) await nextFrame();
  await content.querySelector('img')?.decode().catch(() => {
    // An icon that cannot be decoded draws as it would have anyway.
  });
}

const HYDRATION_FRAMES = 30;
