import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { I18nextProvider } from 'react-i18next';
import { observer } from 'mobx-react-lite';
import { i18n } from './locales/i18n';
import { NavigationHost } from '../platform/navigation/NavigationHost';
import { Nav } from '../platform/navigation/NavigationService';
import { OverlayHost } from '../platform/overlays/OverlayHost';
import { Overlays } from '../platform/overlays/OverlayService';
import { ToastHelper } from '../core/utils/ToastHelper';
import { ToastHost } from '../presentation/widgets/common/ToastHost';
import { OrganizeSavedNoticeHost } from '../presentation/widgets/common/OrganizeSavedNotice';
import { FloatingNoticeHost } from '../presentation/widgets/common/FloatingNoticeHost';
import type { AppLocale } from './locales/AppLocale';

/**
 * The themed app: page stack, overlays and translations. `locale` is the start locale, which `LocaleService` has
 * already applied to the texts and to the page's language.
 */
export const MyApp = observer(function MyApp({ initialRoute }: { initialRoute: string; locale: AppLocale }) {
  useEffect(() => {
    document.title = 'Varnix';
  }, []);
  return (
    <I18nextProvider i18n={i18n}>
      <IonApp>
        <NavigationHost navigation={Nav} initialRoute={initialRoute} />
        <OverlayHost overlays={Overlays} belowNotices={<ToastHost queue={ToastHelper.queue} />} />
        <OrganizeSavedNoticeHost />
        <FloatingNoticeHost />
      </IonApp>
    </I18nextProvider>
  );
});
