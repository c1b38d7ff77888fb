import { action, makeObservable, observable, runInAction } from 'mobx';
import { BuildConfig } from '../../../app/constants/BuildConfig';
import type { TranslationKey } from '../../../app/locales/TranslationKey';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { CarrierCodes, type CarrierLoginResult } from '../../../platform/carrierLogin/CarrierLoginPlugin';
import type { CarrierLoginSdk } from '../../../platform/carrierLogin/CarrierLoginSdk';
import { AnalyticsService } from '../../../services/AnalyticsService';
import { showFailure } from './authNotices';
import { OTHER_METHODS_WIDGET_ID, oneTapAuthPage, type AuthPageInputs } from './oneTapAuthPage';
import { AuthService } from './services/AuthService';
import { showSuccessAndClose } from './showSuccessAndClose';

const SDK_TIMEOUT_MS = 10_000;

/** What the landing screen's state needs from around it. */
export interface LandingHost {
  translate: (key: TranslationKey) => string;
  /** Leaves the landing screen when something lies below it. */
  leave: () => void;
  /** The SDK page's inputs besides the texts, read when the page is configured (the review flag may need waiting for). */
  pageInputs: () => Promise<Omit<AuthPageInputs, 'translate'>>;
}

/**
 * The state of one landing screen: the login or register tab and the carrier one-tap flow, which starts by itself
 * when the SDK says one-tap is possible here. Answers that arrive after the screen has gone change nothing on it.
 */
export class LoginLandingState {
  private _isRegister = false;
  private _isLoading = false;
  private _loadingText: string | null = null;
  private _oneKeyAvailable = false;
  private _otherMethodChosen = false;
  /** Set from the first step of a flow: its availability check is awaited before `_isLoading` can be set. */
  private flowRunning = false;
  private shown = true;

  constructor(
    private readonly sdk: CarrierLoginSdk,
    private readonly host: LandingHost,
  ) {
    makeObservable<LoginLandingState, '_isRegister' | '_isLoading' | '_loadingText' | '_oneKeyAvailable'>(this, {
      _isRegister: observable,
      _isLoading: observable,
      _loadingText: observable,
      _oneKeyAvailable: observable,
      selectTab: action,
    });
  }

  get isRegister(): boolean {
    return this._isRegister;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get loadingText(): string | null {
    return this._loadingText;
  }

  get oneKeyAvailable(): boolean {
    return this._oneKeyAvailable;
  }

  selectTab(isRegister: boolean): void {
    this._isRegister = isRegister;
  }

  /** The screen has gone. */
  dispose(): void {
    this.shown = false;
  }

  /** Sets the SDK up; a ready SDK leads to the availability check and the automatic start. */
  _initOneTap(): void {
    this.sdk.setAuth(true).catch(ignoreSdkError);
    this.sdk.setSetupListener((event) => {
      if (event.code === CarrierCodes.setupSucceeded && this.shown) void this._tryAutoOneKeyLogin();
    });
    this.sdk
      .setup({ appKey: BuildConfig.carrierLoginAppKey, channel: BuildConfig.channel, timeout: SDK_TIMEOUT_MS, controlWifiSwitch: true })
      .catch(ignoreSdkError);
  }

  async _tryAutoOneKeyLogin(): Promise<void> {
    try {
      const { result } = await this.sdk.checkVerifyEnable();
      const available = result === true;
      if (!this.shown) return;
      runInAction(() => {
        this._oneKeyAvailable = available;
      });
      if (available) void this._signInWithOneKey();
    } catch {
      // Nothing to tell: the one-tap button stays hidden and the other methods are there.
    }
  }

  /** The one-tap flow, also the one-tap button's action; a second start while one runs does nothing. */
  async _signInWithOneKey(): Promise<void> {
    if (this._isLoading || this.flowRunning) return;
    this.flowRunning = true;
    try {
      if (!(await this.isOneTapPossible())) {
        if (this.shown) ToastHelper.info(this.host.translate('authNoNetwork'));
        return;
      }
      if (!this.shown) return;
      this.setLoading(this.host.translate('authOneKeyIng'));
      try {
        const inputs = await this.host.pageInputs();
        if (!this.shown) return;
        await this.sdk.setCustomAuthorizationView(oneTapAuthPage({ ...inputs, translate: this.host.translate }));
        this.sdk.setCustomWidgetTapListener(OTHER_METHODS_WIDGET_ID, () => {
          this._otherMethodChosen = true;
          this.sdk.dismissLoginAuthActivity().catch(ignoreSdkError);
        });
        const result = await this.sdk.loginAuth({ autoDismiss: true, timeout: SDK_TIMEOUT_MS });
        await this.handleLoginResult(result);
      } catch (error) {
        if (this.shown) showFailure(error, this.host.translate('authLoginFail'), '：');
      } finally {
        if (this.shown) this.setLoading(null);
      }
    } finally {
      this.flowRunning = false;
    }
  }

  private async handleLoginResult(result: CarrierLoginResult): Promise<void> {
    switch (result.code) {
      case CarrierCodes.loginSucceeded: {
        await AuthService.instance.signInWithOneKeyLogin(result.message ?? '');
        AnalyticsService.loginSuccess('onekey');
        if (this.shown) await showSuccessAndClose(this.host.translate('authLoginSuccess'));
        return;
      }
      case CarrierCodes.pageClosed: {
        // Having chosen other methods, the user stays to pick the phone or e-mail button.
        if (!this._otherMethodChosen && this.shown) this.host.leave();
        this._otherMethodChosen = false;
        return;
      }
      default: {
        console.log(`一键登录失败，${result.message ?? ''}`);
        if (this.shown) ToastHelper.info(this.host.translate('authOneKeyFail'));
      }
    }
  }

  /** A failing check does not stop the flow: the login itself will tell. */
  private async isOneTapPossible(): Promise<boolean> {
    try {
      return (await this.sdk.checkVerifyEnable()).result === true;
    } catch {
      return true;
    }
  }

  private setLoading(text: string | null): void {
    runInAction(() => {
      this._isLoading = text !== null;
      this._loadingText = text;
    });
  }
}

// A device without the native SDK refuses its calls: the landing screen then offers the other methods only.
function ignoreSdkError(): void {}
