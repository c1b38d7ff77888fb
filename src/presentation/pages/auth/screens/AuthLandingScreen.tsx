import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, mailOutline, phonePortrait } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AppConstants } from '../../../../app/constants/AppConstants';
import { BuildConfig } from '../../../../app/constants/BuildConfig';
import { CarrierLoginSdk } from '../../../../platform/carrierLogin/CarrierLoginSdk';
import { Nav } from '../../../../platform/navigation/NavigationService';
import { useRoute } from '../../../../platform/navigation/useRoute';
import { Platform } from '../../../../platform/Platform';
import { AuthScreenRoutes, type AuthModeArgs } from '../AuthScreenRoutes';
import { LoginLandingState } from '../LoginLandingState';
import { SocialButton } from '../widgets/SocialButton';
import { EmailLoginScreen } from './EmailLoginScreen';
import { PhoneLoginScreen } from './PhoneLoginScreen';
import '../auth.css';
import './AuthLandingScreen.css';

/** The entry to signing in and registering: carrier one-tap where the device allows it, phone, or e-mail. */
export const AuthLandingScreen = observer(function AuthLandingScreen() {
  const { t } = useTranslation();
  const route = useRoute();
  const canPop = Nav.routeStack.length > 1 && Nav.routeStack[0]?.id !== route.id;
  const leave = (): void => {
    const stack = Nav.routeStack;
    if (stack.length > 1 && stack[stack.length - 1]?.id === route.id) Nav.back();
  };
  const [state] = useState(
    () =>
      new LoginLandingState(CarrierLoginSdk.of(Platform.services.carrierLogin), {
        translate: (key) => t(key),
        leave,
        pageInputs: async () => {
          await AppConstants.whenReviewKnown();
          return {
            host: BuildConfig.apiHost,
            screenWidth: window.innerWidth,
            isReviewVersion: AppConstants.isReviewVersion,
            deviceBrand: AppConstants.deviceBrand,
          };
        },
      }),
  );
  useEffect(() => {
    state._initOneTap();
    return () => state.dispose();
  }, [state]);

  const isRegister = state.isRegister;
  const enabled = !state.isLoading;
  const open = (page: () => React.ReactElement, name: string): void => {
    const args: AuthModeArgs = { isRegister };
    void Nav.to(page, args, name);
  };

  return (
    <IonContent className="auth-page landing" scrollY={false} data-testid="login-page">
      <div className="landing__layout">
        <div className="landing__upper">
          <img className="landing__logo" src="/assets/images/icons/icon_title_white.png" alt="" width={110} height={110} />
        </div>
        <div className="landing__panel">
          <div className="landing__tabs" role="tablist">
            <button
              type="button"
              role="tab"
              aria-selected={!isRegister}
              className={`landing__tab${isRegister ? '' : ' landing__tab--selected'}`}
              onClick={() => state.selectTab(false)}
            >
              {t('authLogin')}
            </button>
            <button
              type="button"
              role="tab"
              aria-selected={isRegister}
              className={`landing__tab${isRegister ? ' landing__tab--selected' : ''}`}
              onClick={() => state.selectTab(true)}
            >
              {t('authRegister')}
            </button>
          </div>
          {!isRegister && state.oneKeyAvailable && (
            <SocialButton
              icon={<IonIcon icon={phonePortrait} />}
              label={t('authOneKey')}
              onTap={() => void state._signInWithOneKey()}
              dark
              enabled={enabled}
            />
          )}
          <SocialButton
            icon={<IonIcon icon={phonePortrait} />}
            label={isRegister ? t('authPhoneRegBtn') : t('authLoginByPhone')}
            onTap={() => open(PhoneLoginScreen, AuthScreenRoutes.phoneLogin)}
            dark={false}
            enabled={enabled}
          />
          <SocialButton
            icon={<IonIcon icon={mailOutline} />}
            label={isRegister ? t('authEmailRegBtn') : t('authLoginByEmail')}
            onTap={() => open(EmailLoginScreen, AuthScreenRoutes.emailLogin)}
            dark={false}
            enabled={enabled}
          />
        </div>
      </div>
      {canPop && (
        <button type="button" className="landing__back" aria-label={t('back')} onClick={leave}>
          <IonIcon icon={arrowBack} className="app-icon" />
        </button>
      )}
      {state.isLoading && (
        <div className="landing__loading" data-testid="one-tap-loading">
          <IonSpinner name="circular" className="landing__loading-spinner" />
          <div className="landing__loading-text">{state.loadingText ?? t('loading')}</div>
        </div>
      )}
    </IonContent>
  );
});
