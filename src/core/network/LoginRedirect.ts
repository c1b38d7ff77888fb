import { when } from 'mobx';
import { AppRoutes } from '../../app/routes/AppRoutes';
import { Nav } from '../../platform/navigation/NavigationService';
import { Overlays } from '../../platform/overlays/OverlayService';

/**
 * Leads the user to the login page when the server refused the login. Navigation settles a little later than it
 * is asked for, so the requests that fail together in the meantime must not each open it again.
 */
export class LoginRedirect {
  private resetting = false;
  private opening = false;

  /** After an HTTP 401: the whole stack is replaced by "/login" and the notice shown, unless it is there already. */
  resetToLogin(): boolean {
    if (this.resetting || Nav.current === AppRoutes.login) return false;
    this.resetting = true;
    Nav.offAllNamed(AppRoutes.login)
      .catch((error: unknown) => console.error('[Http] could not open the login page', error))
      .finally(() => {
        this.resetting = false;
      });
    Overlays.showNotice('提示', '登录已过期，请重新登录');
    return true;
  }

  /** After an envelope code 401: the login page goes on top of the current page, unless it is the current page. */
  openOnTop(): boolean {
    if (this.opening || this.resetting || Nav.current === AppRoutes.login) return false;
    this.opening = true;
    const stop = (): void => {
      this.opening = false;
    };
    // The push resolves only when the page is popped again; it counts as done once the page is current.
    const shown = when(() => Nav.current === AppRoutes.login, stop);
    Nav.toNamed(AppRoutes.login).then(
      () => undefined,
      (error: unknown) => {
        shown();
        stop();
        console.error('[Http] could not open the login page', error);
      },
    );
    return true;
  }
}
