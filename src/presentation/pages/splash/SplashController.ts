import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../platform/container/Controller';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Platform } from '../../../platform/Platform';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { BootSplash } from './BootSplash';

/** Asks once for consent, then starts the services and leaves the splash. */
export class SplashController extends Controller {
  showPrivacy = false;

  private readonly storage = Get.find(LocalStorage);
  /** The start-up code loads while the splash is up; the services themselves are made only in `_navigateToNext`. */
  private readonly startupCode = loadStartupCode();

  constructor() {
    super();
    makeObservable<SplashController, 'setShowPrivacy'>(this, { showPrivacy: observable, setShowPrivacy: action });
  }

  protected override onInit(): void {
    // The page that follows the splash loads while it is up, in parallel with the start-up steps.
    if (this.storage.isPrivacyAgreed) Nav.preload(this.storage.isFirstLaunch ? AppRoutes.onboarding : AppRoutes.home);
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
    const { AppServicesBinding, AppConstants, AnalyticsService, StartupHandoff } = await this.startupCode;
    await guarded('device', () => AppConstants.readDevice());
    await guarded('services', () => AppServicesBinding.init());
    // Only the sign-in landing reads the review flag, and it waits for the document there.
    void AppConstants.checkReview();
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

/**
 * The code of the start-up steps (HTTP client, data layer, login state), in chunks of its own so that it does not
 * hold up the first frame. A failure to load shows where it is awaited.
 */
function loadStartupCode() {
  const code = Promise.all([
    import('../../../app/bindings/AppServicesBinding'),
    import('../../../app/constants/AppConstants'),
    import('../../../services/AnalyticsService'),
    import('../main/StartupHandoff'),
  ]).then(([binding, constants, analytics, handoff]) => ({ ...binding, ...constants, ...analytics, ...handoff }));
  code.catch(() => {});
  return code;
}

async function guarded(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`[Start] ${step} failed; going on`, error);
  }
}
