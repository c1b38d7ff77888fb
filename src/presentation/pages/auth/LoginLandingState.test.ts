import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DEFAULT_CARRIER_TOKEN } from '../../../../server/routes/users';
import { SEED_USER } from '../../../../server/stores/users';
import { zh_CN } from '../../../app/locales/zh_CN';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import { Get } from '../../../platform/container/Container';
import { CarrierLoginSdk } from '../../../platform/carrierLogin/CarrierLoginSdk';
import { FakeCarrierLogin } from '../../../platform/carrierLogin/FakeCarrierLogin';
import type { CarrierAuthPageConfig, CarrierCustomWidget } from '../../../platform/carrierLogin/CarrierLoginPlugin';
import { AnalyticsService } from '../../../services/AnalyticsService';
import { AuthService as SessionAuthService } from '../../../services/AuthService';
import { StandInServer } from '../../../testing/StandInServer';
import { TestDevice } from '../../../testing/TestDevice';
import { LoginLandingState, type LandingHost } from './LoginLandingState';
import { OTHER_METHODS_WIDGET_ID } from './oneTapAuthPage';
import { AuthService } from './services/AuthService';
import { showSuccessAndClose } from './showSuccessAndClose';

vi.mock('./showSuccessAndClose', () => ({ showSuccessAndClose: vi.fn(async () => undefined) }));

const server = StandInServer.inTests();
TestDevice.inTests(server);

let carrier: FakeCarrierLogin;
let host: LandingHost;
let leave: ReturnType<typeof vi.fn<() => void>>;
let inputs: { isReviewVersion: boolean; deviceBrand: string };
let session: SessionAuthService;
let info: MockInstance<(text: string) => void>;
let error: MockInstance<(text: string) => void>;

beforeEach(() => {
  AuthService.resetInstance();
  carrier = new FakeCarrierLogin();
  inputs = { isReviewVersion: false, deviceBrand: 'Xiaomi' };
  leave = vi.fn<() => void>();
  host = {
    translate: (key) => zh_CN[key],
    leave,
    pageInputs: async () => ({ host: 'https://maker.example', screenWidth: 390.6, ...inputs }),
  };
  session = new SessionAuthService();
  Get.put(SessionAuthService, session, { permanent: true });
  info = vi.spyOn(ToastHelper, 'info').mockImplementation(() => undefined);
  error = vi.spyOn(ToastHelper, 'error').mockImplementation(() => undefined);
  vi.mocked(showSuccessAndClose).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function landing(): LoginLandingState {
  return new LoginLandingState(CarrierLoginSdk.of(carrier), host);
}

/** Lets the SDK's queued calls and the set-up event run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A landing screen whose automatic start has reached the SDK's authorisation page. */
async function onAuthorisationPage(): Promise<LoginLandingState> {
  const state = landing();
  state._initOneTap();
  await vi.waitFor(() => expect(carrier.isLoginPending).toBe(true));
  return state;
}

function pageConfig(): { portrait: CarrierAuthPageConfig; widgets: CarrierCustomWidget[] } {
  return carrier.calls.find((call) => call.method === 'setCustomAuthorizationView')?.options as {
    portrait: CarrierAuthPageConfig;
    widgets: CarrierCustomWidget[];
  };
}

describe('set-up and automatic start', () => {
  it('sets the SDK up and, when one-tap is possible, opens its page without a tap', async () => {
    const state = await onAuthorisationPage();
    expect(carrier.methods()).toEqual(['setAuth', 'setup', 'checkVerifyEnable', 'checkVerifyEnable', 'setCustomAuthorizationView', 'loginAuth']);
    expect(carrier.calls[0].options).toEqual({ enable: true });
    expect(carrier.calls[1].options).toEqual({ appKey: '', channel: '6', timeout: 10000, controlWifiSwitch: true });
    expect(carrier.calls[5].options).toEqual({ autoDismiss: true, timeout: 10000 });
    expect([state.oneKeyAvailable, state.isLoading, state.loadingText]).toEqual([true, true, '一键登录中…']);
  });

  it.each([
    ['a set-up that did not succeed', () => (carrier.setupCode = 16001)],
    ['one-tap not possible', () => (carrier.available = false)],
    ['a failing availability check', () => (carrier.available = new Error('no SIM'))],
  ])('%s leaves the one-tap button hidden and shows nothing', async (_case, arrange) => {
    arrange();
    const state = landing();
    state._initOneTap();
    await settle();
    expect(state.oneKeyAvailable).toBe(false);
    expect(carrier.methods()).not.toContain('loginAuth');
    expect(info).not.toHaveBeenCalled();
  });

  it('a newer landing screen takes the set-up listener over', async () => {
    landing()._initOneTap();
    landing()._initOneTap();
    await settle();
    expect(carrier.listenerCount('setupResult')).toBe(1);
  });
});

describe('the one-tap result', () => {
  it('6000 signs in with the carrier token and ends in the success card', async () => {
    const analytics = vi.spyOn(AnalyticsService, 'loginSuccess').mockImplementation(() => undefined);
    const state = await onAuthorisationPage();
    carrier.finishLogin({ code: 6000, message: DEFAULT_CARRIER_TOKEN });
    await vi.waitFor(() => expect(showSuccessAndClose).toHaveBeenCalledWith('登录成功'));
    expect(analytics).toHaveBeenCalledWith('onekey');
    expect(session.currentUser?.id).toBe(SEED_USER.id);
    expect(session.isLoggedIn).toBe(true);
    const [verify] = await server.requests('/user/login_jgtel_verfy');
    expect(verify.query.jgtoken).toBe(DEFAULT_CARRIER_TOKEN);
    expect(leave).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
  });

  it('6000 with a token the server refuses shows the failure with the full-width colon', async () => {
    const state = await onAuthorisationPage();
    carrier.finishLogin({ code: 6000, message: 'forged' });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('登录失败：一键登录失败，请使用其他方式登录'));
    expect(state.isLoading).toBe(false);
    expect(showSuccessAndClose).not.toHaveBeenCalled();
  });

  it('6002 leaves the landing screen; after "使用其他登录方式" it stays once', async () => {
    const state = await onAuthorisationPage();
    carrier.tapWidget(OTHER_METHODS_WIDGET_ID);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(carrier.methods()).toContain('dismissLoginAuthActivity');
    expect(leave).not.toHaveBeenCalled();

    void state._signInWithOneKey();
    await vi.waitFor(() => expect(carrier.isLoginPending).toBe(true));
    carrier.finishLogin({ code: 6002, message: 'closed' });
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
  });

  it('any other code logs the SDK message and suggests another method', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = await onAuthorisationPage();
    carrier.finishLogin({ code: 6001, message: '运营商错误' });
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith(zh_CN.authOneKeyFail));
    expect(log).toHaveBeenCalledWith('一键登录失败，运营商错误');
    expect(state.isLoading).toBe(false);
    expect(leave).not.toHaveBeenCalled();
  });

  it('an SDK error in the flow is shown as a login failure', async () => {
    carrier.loginResult = new Error('SDK crashed');
    const state = landing();
    await state._signInWithOneKey();
    expect(error).toHaveBeenCalledWith('登录失败：SDK crashed');
    expect(state.isLoading).toBe(false);
  });
});

describe('the one-tap flow', () => {
  it('refuses a second start while one runs, also before the overlay is up', async () => {
    carrier.setupCode = null;
    const state = landing();
    const first = state._signInWithOneKey();
    const second = state._signInWithOneKey();
    await vi.waitFor(() => expect(carrier.isLoginPending).toBe(true));
    await second;
    expect(carrier.methods().filter((method) => method === 'loginAuth')).toHaveLength(1);
    carrier.finishLogin({ code: 6002 });
    await first;
  });

  it('tells the user when the network does not allow one-tap', async () => {
    carrier.available = false;
    const state = landing();
    await state._signInWithOneKey();
    expect(info).toHaveBeenCalledWith(zh_CN.authNoNetwork);
    expect(state.isLoading).toBe(false);
    expect(carrier.methods()).not.toContain('loginAuth');
  });

  it('a failing availability check does not stop a tapped flow', async () => {
    carrier.available = new Error('check failed');
    carrier.loginResult = { code: 6002 };
    await landing()._signInWithOneKey();
    expect(carrier.methods()).toContain('loginAuth');
  });

  it('a result that arrives after the screen has gone changes nothing on it', async () => {
    const state = await onAuthorisationPage();
    state.dispose();
    carrier.finishLogin({ code: 6002 });
    await settle();
    expect(leave).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(true);
  });
});

describe('the SDK page', () => {
  it('is sized from the screen width and ticks the agreement box', async () => {
    await onAuthorisationPage();
    const { portrait, widgets } = pageConfig();
    expect(portrait.loginButton).toMatchObject({ text: '本机号码一键登录', width: 340, height: 45 });
    expect(portrait.checkbox.checked).toBe(true);
    expect(portrait.agreement.items).toEqual([
      { title: '用户隐私协议', url: 'https://maker.example/static/app/tavlo/userPrivacyPolicy.html', separator: '和' },
      { title: '用户协议', url: 'https://maker.example/static/app/tavlo/userAgreement.html', separator: '、' },
    ]);
    expect(widgets).toEqual([expect.objectContaining({ text: '使用其他登录方式', left: 120, top: 330, width: 150, height: 40 })]);
  });

  it.each([
    [true, 'HUAWEI', false],
    [true, 'Huawei', true],
    [false, 'HUAWEI', true],
  ])('under review %s on brand %s: box ticked %s', async (isReviewVersion, deviceBrand, checked) => {
    inputs = { isReviewVersion, deviceBrand };
    await onAuthorisationPage();
    expect(pageConfig().portrait.checkbox.checked).toBe(checked);
  });
});
