import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import {
  callOutline,
  chevronForward,
  documentTextOutline,
  globeOutline,
  headsetOutline,
  informationCircleOutline,
  mailOutline,
  personOutline,
  personRemoveOutline,
  playCircleOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { ApiConstants } from '../../../app/constants/ApiConstants';
import { AppConstants } from '../../../app/constants/AppConstants';
import { BuildConfig } from '../../../app/constants/BuildConfig';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import type { TranslationKey } from '../../../app/locales/TranslationKey';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { Platform } from '../../../platform/Platform';
import { LocaleService } from '../../../services/LocaleService';
import { AppBar } from '../../widgets/common/AppBar';
import { ConfirmDialog } from '../../widgets/dialogs/ConfirmDialog';
import { AuthScreenRoutes } from '../auth/AuthScreenRoutes';
import { BindEmailScreen } from '../auth/screens/BindEmailScreen';
import { BindPhoneScreen } from '../auth/screens/BindPhoneScreen';
import { LanguagePicker, _localeLabel } from './LanguagePicker';
import { SettingsController } from './SettingsController';
import './SettingsPage.css';

/**
 * The settings, as the "/settings" route or inside the notes tab's sheet; `onClose` is given by the sheet, and the
 * back arrow then closes only the sheet. A page opened from the sheet closes it (pages go under sheets):
 * `onReturn` opens it again when the user comes back from that page, so that back returns to the settings as it
 * does from the route.
 */
export const SettingsPage = observer(function SettingsPage({ onClose, onReturn }: { onClose?: () => void; onReturn?: () => void }) {
  const { t } = useTranslation();
  const controller = Get.find(SettingsController);
  const sessionUser = controller.auth.currentUser;
  const locale = Get.find(LocaleService).currentLocale;

  const openSubPage = (push: () => Promise<unknown>) => {
    const below = Nav.routeStack.at(-1)?.id;
    void push().then((finished) => {
      // A finished sign-in or binding ends on the first page, as it does from the route.
      if (onReturn && finished !== true && Nav.routeStack.at(-1)?.id === below) onReturn();
    });
  };
  const openWebPage = (title: TranslationKey, path: string) => {
    openSubPage(() => Nav.toNamed(AppRoutes.webView, { title: t(title), url: BuildConfig.apiHost + ApiConstants.localizedUrl(path) }));
  };
  const handleDelete = async () => {
    const confirmed = await ConfirmDialog.show({
      title: t('dialogDeleteAccount'),
      message: t('dialogDeleteAccountContent'),
      cancelLabel: t('dialogCancel'),
      confirmLabel: t('dialogDeleteAccountBtn'),
      destructive: true,
    });
    if (confirmed) await controller.deleteAccount();
  };
  const handleLogout = async () => {
    const confirmed = await ConfirmDialog.show({
      title: t('dialogLogout'),
      message: t('dialogLogoutContent'),
      cancelLabel: t('dialogCancel'),
      confirmLabel: t('dialogLogoutBtn'),
      destructive: true,
    });
    if (confirmed) await controller.logout();
  };
  const handleLanguage = () => {
    void Overlays.showSheet<void>((close) => <LanguagePicker onPicked={() => close()} />, { className: 'language-sheet' });
  };
  const handleWebsite = async () => {
    const url = BuildConfig.webVersionUrl;
    const launcher = Platform.services.urlLauncher;
    if (await launcher.canOpen(url)) await launcher.open(url);
  };

  return (
    <div className={`settings${onClose ? ' settings--sheet' : ''}`} data-testid="settings-page">
      <AppBar title={t('settingsTitle')} onBack={onClose} />
      <IonContent className="settings__content">
        <div className="settings__list">
          {sessionUser === null ? (
            <SignInCard onTap={() => openSubPage(() => Nav.toNamed(AppRoutes.login))} />
          ) : (
            <>
              <UserCard controller={controller} />
              <Section title={t('settingsAccount')}>
                <Row
                  icon={callOutline}
                  title={t('settingsPhone')}
                  subtitle={sessionUser.hasPhone ? sessionUser.phone : t('settingsPhoneHint')}
                  onTap={() => openSubPage(() => Nav.to(BindPhoneScreen, undefined, AuthScreenRoutes.bindPhone))}
                />
                <Row
                  icon={mailOutline}
                  title={t('settingsEmail')}
                  subtitle={sessionUser.email ? sessionUser.email : t('settingsEmailHint')}
                  onTap={() => openSubPage(() => Nav.to(BindEmailScreen, undefined, AuthScreenRoutes.bindEmail))}
                />
                <Row icon={personRemoveOutline} title={t('settingsDeleteAccount')} onTap={() => void handleDelete()} />
              </Section>
            </>
          )}
          <Section title={t('settingsBasic')}>
            <Row icon={globeOutline} title={t('settingsLanguage')} subtitle={_localeLabel(locale, t)} onTap={handleLanguage} />
          </Section>
          <Section title={t('settingsHelp')}>
            <Row icon={playCircleOutline} title={t('settingsTutorial')} onTap={() => openWebPage('webTitleTutorial', '/static/app/tavlo/helper.html')} />
            <Row icon={headsetOutline} title={t('settingsService')} onTap={() => openSubPage(() => Nav.toNamed(AppRoutes.customerService))} />
            <Row
              icon={documentTextOutline}
              title={t('settingsUserAgreement')}
              onTap={() => openWebPage('webTitleAgreement', '/static/app/tavlo/userAgreement.html')}
            />
            <Row
              icon={shieldCheckmarkOutline}
              title={t('settingsPrivacy')}
              onTap={() => openWebPage('webTitlePrivacy', '/static/app/tavlo/userPrivacyPolicy.html')}
            />
          </Section>
          <Section title={t('settingsAbout')}>
            <Row
              icon={informationCircleOutline}
              title={t('settingsVersion')}
              subtitle={`v${AppConstants.appVersion}`}
              onTap={() => void controller.checkUpdate()}
            />
            <Row icon={globeOutline} title={t('settingsWebsite')} subtitle={hostName(BuildConfig.webVersionUrl)} onTap={() => void handleWebsite()} />
          </Section>
          {sessionUser !== null && (
            <button type="button" className="settings__logout" onClick={() => void handleLogout()}>
              {t('settingsLogout')}
            </button>
          )}
        </div>
      </IonContent>
    </div>
  );
});

const UserCard = observer(function UserCard({ controller }: { controller: SettingsController }) {
  const user = controller.user;
  if (user === null) return null;
  const name = user.username !== undefined && user.username !== '' ? user.username : user.displayName;
  return (
    <section className="settings__user" data-testid="settings-user">
      <span className="settings__avatar">{firstCharacter(name).toUpperCase()}</span>
      <span className="settings__user-name">{user.displayName}</span>
    </section>
  );
});

/** Signed out there is no user to show: the card leads to the sign-in instead. */
function SignInCard({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button type="button" className="settings__user settings__user--sign-in" onClick={onTap} data-testid="settings-sign-in">
      <span className="settings__avatar">
        <IonIcon icon={personOutline} />
      </span>
      <span className="settings__user-name">{t('settingsSignIn')}</span>
      <IonIcon icon={chevronForward} className="settings__row-chevron" />
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="settings__section">
      <h2 className="settings__section-title">{title}</h2>
      <div className="settings__block">{children}</div>
    </section>
  );
}

function Row({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle?: string; onTap: () => void }) {
  return (
    <button type="button" className="settings__row" onClick={onTap}>
      <IonIcon icon={icon} className="settings__row-icon" />
      <span className="settings__row-texts">
        <span className="settings__row-title">{title}</span>
        {subtitle !== undefined && <span className="settings__row-subtitle">{subtitle}</span>}
      </span>
      <IonIcon icon={chevronForward} className="settings__row-chevron" />
    </button>
  );
}

/** The first user-perceived character, so that an emoji or an accented letter is not cut in half. */
function firstCharacter(text: string): string {
  const [first] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
  return first?.segment ?? '';
}

function hostName(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}
