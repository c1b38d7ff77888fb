import { action, makeObservable, observableRef } from 'mobx';
import { AppConstants } from '../../../app/constants/AppConstants';
import { tr } from '../../../app/locales/i18n';
import { BaseController } from '../../../core/base/BaseController';
import { DioClient } from '../../../core/network/DioClient';
import { checkLatestVersion, isNewerVersion, showUpdateDialog } from '../../../core/utils/AppUpdate';
import { ToastHelper } from '../../../core/utils/ToastHelper';
import type { UserModel } from '../../../data/models/UserModel';
import { UserProvider } from '../../../data/providers/UserProvider';
import { Get } from '../../../platform/container/Container';
import { Nav } from '../../../platform/navigation/NavigationService';
import { Overlays } from '../../../platform/overlays/OverlayService';
import { AuthService } from '../../../services/AuthService';

/** The settings page's account actions and its own copy of the signed-in user. */
export class SettingsController extends BaseController {
  /** Taken once, after the user was refreshed; the account rows follow the session instead. */
  user: UserModel | null = null;

  readonly auth = Get.find(AuthService);

  constructor() {
    super();
    makeObservable<SettingsController, 'setUser'>(this, { user: observableRef, setUser: action });
  }

  protected override onInit(): void {
    super.onInit();
    void this._loadUser();
  }

  async _loadUser(): Promise<void> {
    // Signed out there is nobody to reload, and asking would only open the login page over the settings.
    if (this.auth.isLoggedIn) await this.auth.refreshUser();
    this.setUser(this.auth.currentUser);
  }

  async logout(): Promise<void> {
    await this.executeAsync(
      async () => {
        await this.auth.logout();
        backToFirstRoute();
      },
      { successMessage: tr('settingsLogoutSuccess') },
    );
  }

  /** One request per confirmation, no spinner; a failure keeps the user signed in and says so at the top. */
  async deleteAccount(): Promise<void> {
    const result = await new UserProvider(Get.find(DioClient)).deleteUser();
    const failure = result.errorOrNull;
    if (failure !== null) {
      Overlays.showNotice(tr('settingsDeleteFail'), failure.message);
      return;
    }
    await this.auth.logout();
    backToFirstRoute();
  }

  async checkUpdate(): Promise<void> {
    try {
      const latest = await checkLatestVersion();
      if (latest && isNewerVersion(latest.version, AppConstants.appVersion)) {
        showUpdateDialog(latest.version, latest.url);
        return;
      }
      ToastHelper.success(tr('settingsUpToDate'));
    } catch {
      ToastHelper.error(tr('settingsCheckUpdateFail'));
    }
  }

  private setUser(user: UserModel | null): void {
    this.user = user;
  }
}

/** Leaves the settings whichever way they were shown: sheets above the first route close, routes above it pop. */
function backToFirstRoute(): void {
  for (const entry of Overlays.entries) if (entry.open && entry.kind === 'sheet') Overlays.close(entry.id);
  const first = Nav.routeStack[0];
  if (first) Nav.until((entry) => entry.id === first.id);
}
