import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../platform/container/Controller';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Platform } from '../../../platform/Platform';
import { LocalStorage } from '../../../core/storage/LocalStorage';
import { AppRoutes } from '../../../app/routes/AppRoutes';
import { BootSplash } from './BootSplash';
import { StartupSteps } from './StartupSteps';

/** Asks once for consent, then starts the services and leaves the splash. */
export class SplashController extends Controller {
  showPrivacy = false;

  private readonly storage = Get.find(LocalStorage);

  constructor() {
    super();
    // The start-up code loads while the splash is up; the services themselves are made only in `_navigateToNext`.
    void StartupSteps.load();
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

  async _navigateToNext(): Promise<void> {
    await StartupSteps.run();
    // Leaving while the entry's splash still covers this page would hide the first frames of the next one.
    await BootSplash.whenTakenOver();
    if (this.storage.isFirstLaunch) {
      await Nav.offAllNamed(AppRoutes.onboarding);
      return;
    }
    await Nav.offAllNamed(AppRoutes.home);
    await StartupSteps.afterHomeShown();
  }

  private setShowPrivacy(value: boolean): void {
    this.showPrivacy = value;
  }
}
