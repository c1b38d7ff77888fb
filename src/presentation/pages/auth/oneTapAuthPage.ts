import type { TranslationKey } from '../../../app/locales/TranslationKey';
import type { CarrierAuthPageConfig, CarrierCustomWidget } from '../../../platform/carrierLogin/CarrierLoginPlugin';
import { AgreementPaths } from './AgreementPaths';

/** The id under which the "other login methods" entry reports its taps. */
export const OTHER_METHODS_WIDGET_ID = 'varnix_other_login_methods';

const WIDGET_WIDTH = 150;

export interface AuthPageInputs {
  translate: (key: TranslationKey) => string;
  /** The maker's host; the SDK's agreement links always open the Chinese pages. */
  host: string;
  /** The screen width in logical pixels. */
  screenWidth: number;
  isReviewVersion: boolean;
  deviceBrand: string;
}

/** How the landing screen dresses the SDK's authorisation page: one look for portrait and landscape. */
export function oneTapAuthPage(inputs: AuthPageInputs): {
  autorotate: boolean;
  portrait: CarrierAuthPageConfig;
  landscape: CarrierAuthPageConfig;
  widgets: CarrierCustomWidget[];
} {
  const { translate: t, host } = inputs;
  const width = Math.trunc(inputs.screenWidth);
  const page: CarrierAuthPageConfig = {
    navBar: { hidden: false, transparent: false, color: '#FFFFFF', title: t('authOneTapTitle'), titleColor: '#000000', returnImage: 'return_bg' },
    logo: { image: 'icon_white', width: 80, height: 80, offsetY: 100, hidden: false },
    number: { color: '#000000', size: 23, width: 200, height: 40 },
    loginButton: {
      text: t('authOneKey'),
      color: '#FFFFFF',
      size: 16,
      bold: true,
      backgroundImage: 'login_btn_bg',
      width: width - 50,
      height: 45,
    },
    // A Huawei device under review must see the box unticked.
    checkbox: {
      size: 18,
      checkedImage: 'checked',
      uncheckedImage: 'unchecked',
      centeredOnText: true,
      checked: !(inputs.isReviewVersion && inputs.deviceBrand === 'HUAWEI'),
    },
    agreement: {
      size: 12,
      offsetY: 60,
      baseColor: '#333333',
      linkColor: '#0066CC',
      titleMarks: titleMarks(t),
      leadingText: t('authAgreementRead'),
      items: [
        { title: t('authPrivacy'), url: `${host}${AgreementPaths.privacyPolicy}`, separator: t('authAnd') },
        { title: t('authUserAgreement'), url: `${host}${AgreementPaths.userAgreement}`, separator: t('listSeparator') },
      ],
    },
    agreementPage: { navColor: '#FFFFFF', titleColor: '#000000', titleSize: 16, returnImage: 'return_bg' },
    iosLayout: { numberBelowLogo: true, buttonBelowNumber: true },
    iosPresentation: { loginStatusBar: 'dark', agreementStatusBar: 'default', transition: 'crossDissolve' },
  };
  const otherMethods: CarrierCustomWidget = {
    id: OTHER_METHODS_WIDGET_ID,
    text: t('authOtherMethods'),
    color: '#000000',
    background: '#FFFFFF',
    size: 15,
    textAlign: 'center',
    left: Math.trunc((width - WIDGET_WIDTH) / 2),
    top: 330,
    width: WIDGET_WIDTH,
    height: 40,
  };
  return { autorotate: false, portrait: page, landscape: page, widgets: [otherMethods] };
}

/** The marks the language puts around a title ("《" and "》" in Chinese, none in English). */
function titleMarks(t: AuthPageInputs['translate']): [string, string] {
  const [open = '', close = ''] = t('titleQuoted').split('@title');
  return [open, close];
}
