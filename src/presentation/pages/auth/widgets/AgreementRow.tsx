import { useTranslation } from 'react-i18next';
import { ApiConstants } from '../../../../app/constants/ApiConstants';
import { BuildConfig } from '../../../../app/constants/BuildConfig';
import { tr } from '../../../../app/locales/i18n';
import { AppRoutes } from '../../../../app/routes/AppRoutes';
import type { WebViewRouteArgs } from '../../../../app/routes/RouteArgs';
import { Nav } from '../../../../platform/navigation/NavigationService';
import { AgreementPaths } from '../AgreementPaths';

/** The agreement box of the sign-in screens, with the user agreement and the privacy policy in the app's language. */
export function AgreementRow({ agreed, onChange }: { agreed: boolean; onChange: (agreed: boolean) => void }) {
  const { t } = useTranslation();
  const open = (title: string, path: string): void => {
    const args: WebViewRouteArgs = { title, url: `${BuildConfig.apiHost}${ApiConstants.localizedUrl(path)}` };
    void Nav.toNamed(AppRoutes.webView, args);
  };
  return (
    <div className="auth-agreement">
      <input
        type="checkbox"
        className="auth-agreement__box"
        checked={agreed}
        onChange={(event) => onChange(event.target.checked)}
        aria-label={t('authAgree')}
        data-testid="agreement-box"
      />
      <p className="auth-agreement__text">
        {t('authAgree')}
        <button type="button" className="auth-agreement__link" onClick={() => open(t('authUserAgreement'), AgreementPaths.userAgreement)}>
          {tr('titleQuoted', { title: t('authUserAgreement') })}
        </button>
        {t('authAnd')}
        <button type="button" className="auth-agreement__link" onClick={() => open(t('authPrivacyLabel'), AgreementPaths.privacyPolicy)}>
          {tr('titleQuoted', { title: t('authPrivacyLabel') })}
        </button>
      </p>
    </div>
  );
}
