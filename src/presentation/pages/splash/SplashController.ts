import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../platform/container/Controller';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Platform } from '../../../platform/Platform';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { START_STEP_LIMIT_MS, settlesWithin } from '../../../core/utils/timeLimit';
import { BootSplash } from './BootSplash';

/** Asks once for consent, then starts the services and leaves the splash. */
export class SplashController extends Controller {
  showPrivacy = false;

  private readonly storage = Get.find(LocalStorage);

  constructor() {
    super();
    makeObservable<SplashController, 'setShowPrivacy'>(this, { showPrivacy: observable, setShowPrivacy: action });
  }

  protected override onReady(): void {
    this._init();
  }

  async onAgree(): Promise<void> {
    await this.storage.setPrivacyAgreed();
    this.setShowPrivacy(false);
    await this._navigateToNext();
  }

  onDisagree(): void {
    Platform.services.systemUi.exitApp();
  }

  private _init(): void {
    if (this.storage.isPrivacyAgreed) void this._navigateToNext();
    else this.setShowPrivacy(true);
  }

  /** Each step is guarded: a failing one is logged and the start goes on, so nobody is left on the splash. */
  async _navigateToNext(): Promise<void> {
    // The services' code (HTTP client, data layer, login state) is fetched only now, so that it does not hold up
    // the splash's first frame.
    const [{ AppServicesBinding }, { AppConstants }, { AnalyticsService }, { StartupHandoff }] = await Promise.all([
      import('../../../app/bindings/AppServicesBinding'),
      import('../../../app/constants/AppConstants'),
      import('../../../services/AnalyticsService'),
      import('../main/StartupHandoff'),
    ]);
    await guarded('services', () => AppServicesBinding.init());
    // The review document may stall on a slow server; the flag is set all the same when it arrives.
    const constants = guarded('app constants', () => AppConstants.init());
    if (!(await settlesWithin(constants, START_STEP_LIMIT_MS))) console.warn('[Start] app constants are late; going on');
    AnalyticsService.init().catch(() => {
      // Analytics must never hold up or break the start.
    });
    // Leaving while the entry's splash still covers this page would hide the first frames of the next one.
    await BootSplash.whenTakenOver();
    if (this.storage.isFirstLaunch) {
      await Nav.offAllNamed(AppRoutes.onboarding);
      return;
    }
    await Nav.offAllNamed(AppRoutes.home);
    void StartupHandoff.afterHomeShown();
  }

  private setShowPrivacy(value: boolean): void {
    this.showPrivacy = value;
  }
}

async function guarded(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`[Start] ${step} failed; going on`, error);
  }
}
