import { WebPlugin } from '@capacitor/core';
import { tr } from '../../app/locales/i18n';
import { CarrierCodes } from './CarrierLoginPlugin';
import type {
  CarrierAuthPageConfig,
  CarrierCustomWidget,
  CarrierLoginPlugin,
  CarrierLoginResult,
} from './CarrierLoginPlugin';
import { DEFAULT_CARRIER_TOKEN, type CarrierLoginScenario } from './CarrierLoginScenario';
import { CarrierAuthPage } from './CarrierAuthPage';

/** The SDK's code for "cannot run here", which a browser outside a test always reports. */
const SETUP_UNSUPPORTED = 16001;

/**
 * The browser has no carrier: this stand-in does what a scenario says (see `CarrierLoginScenario`), records every
 * call and, for a login, draws a plain authorisation page whose login button answers 6000 with the scenario's
 * token and whose close button answers 6002. Without a scenario the set-up reports that one-tap cannot run.
 */
export class WebCarrierLogin extends WebPlugin implements CarrierLoginPlugin {
  private config: CarrierAuthPageConfig | null = null;
  private widgets: CarrierCustomWidget[] = [];
  private page: CarrierAuthPage | null = null;

  constructor(private readonly win: Window = window) {
    super();
  }

  async setAuth(options: { enable: boolean }): Promise<void> {
    this.record('setAuth', options);
  }

  async setup(options: { appKey: string; channel: string; timeout: number; controlWifiSwitch: boolean }): Promise<void> {
    this.record('setup', options);
    const code = this.scenario.setupCode ?? SETUP_UNSUPPORTED;
    // The SDK reports its set-up later, never inside the call.
    setTimeout(() => this.notifyListeners('setupResult', { code, message: code === CarrierCodes.setupSucceeded ? 'ok' : 'unsupported' }), 0);
  }

  async checkVerifyEnable(): Promise<{ result: boolean }> {
    this.record('checkVerifyEnable', undefined);
    const { available } = this.scenario;
    if (available === 'fails') throw new Error('checkVerifyEnable failed');
    return { result: available === true };
  }

  async setCustomAuthorizationView(options: {
    autorotate: boolean;
    portrait: CarrierAuthPageConfig;
    landscape: CarrierAuthPageConfig;
    widgets: CarrierCustomWidget[];
  }): Promise<void> {
    this.record('setCustomAuthorizationView', options);
    this.config = options.portrait;
    this.widgets = options.widgets;
  }

  async loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<CarrierLoginResult> {
    this.record('loginAuth', options);
    const scenario = this.scenario;
    if (scenario.loginCode !== undefined) return { code: scenario.loginCode, message: scenario.loginMessage ?? '' };
    this.page?.close({ code: CarrierCodes.pageClosed, message: tr('carrierCancelled') });
    return new Promise<CarrierLoginResult>((resolve) => {
      this.page = new CarrierAuthPage(this.win.document, {
        config: this.config,
        widgets: this.widgets,
        maskedNumber: scenario.maskedNumber ?? '138****8000',
        onLogin: () => ({ code: CarrierCodes.loginSucceeded, message: this.scenario.token ?? DEFAULT_CARRIER_TOKEN }),
        onClose: () => ({ code: CarrierCodes.pageClosed, message: tr('carrierCancelled') }),
        onWidgetTap: (widgetId) => void this.notifyListeners('customWidgetTap', { widgetId }),
        onEnd: (result) => {
          this.page = null;
          resolve(result);
        },
      });
    });
  }

  async dismissLoginAuthActivity(): Promise<void> {
    this.record('dismissLoginAuthActivity', undefined);
    this.page?.close({ code: CarrierCodes.pageClosed, message: tr('carrierCancelled') });
  }

  /** The test's scenario; outside tests and development an empty one, which no one can change. */
  private get scenario(): CarrierLoginScenario {
    if (!isDrivable(this.win)) return {};
    this.win.__varnixCarrierLogin ??= {};
    return this.win.__varnixCarrierLogin;
  }

  private record(method: string, options: unknown): void {
    const scenario = this.scenario;
    if (!isDrivable(this.win)) return;
    scenario.calls ??= [];
    scenario.calls.push({ method, options: options === undefined ? null : (JSON.parse(JSON.stringify(options)) as unknown) });
  }
}

function isDrivable(win: Window): boolean {
  return import.meta.env.DEV || win.navigator.webdriver;
}
