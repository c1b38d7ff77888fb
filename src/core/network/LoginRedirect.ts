import { when } from 'mobx';
import { AppRoutes } from '../../app/routes/AppRoutes';
import { Nav } from '../../platform/navigation/NavigationService';
import { Overlays } from '../../platform/overlays/OverlayService';
import { tr } from '../../app/locales/i18n';

/**
 * Leads the user to the login page when the server refused the login. Navigation settles a little later than it
 * is asked for, so requests that fail together in the meantime must not each open it again. While the splash is
 * the current page, the start-up is about to replace the whole stack with the main page (or the onboarding), which
 * would hide the login page at once: the redirect waits until the start-up has done so.
 */
export class LoginRedirect {
  private resetting = false;
  private noticeShownAt = Number.NEGATIVE_INFINITY;
  private opening = false;

  /**
   * After an HTTP 401: the whole stack is replaced by "/login" and the notice shown, unless it is there already.
   * Tells whether the user gets the notice for this request: the one that starts the reset, those that fail while
   * it is under way and those that fail while its notice is still up do; a later one on the login page does not.
   */
  resetToLogin(): boolean {
    if (this.resetting || Date.now() - this.noticeShownAt < NOTICE_STANDS_MS) return true;
    if (this.isUnderway()) return false;
    this.resetting = true;
    void afterStartUp()
      .then(async () => {
        if (Nav.current === AppRoutes.login) return;
        const reset = Nav.offAllNamed(AppRoutes.login);
        Overlays.showNotice(tr('noticeTitle'), tr('netLoginExpired'));
        this.noticeShownAt = Date.now();
        await reset;
      })
      .catch((error: unknown) => console.error('[Http] could not open the login page', error))
      .finally(() => {
        this.resetting = false;
      });
    return true;
  }

  /** After an envelope code 401: the login page goes on top of the current page, unless it is the current page. */
  openOnTop(): boolean {
    if (this.isUnderway()) return false;
    this.opening = true;
    const stop = (): void => {
      this.opening = false;
    };
    void afterStartUp().then(() => {
      if (Nav.current === AppRoutes.login) {
        stop();
        return;
      }
      // The push resolves only when the page is popped again; it counts as done once the page is current.
      const shown = when(() => Nav.current === AppRoutes.login, stop);
      Nav.toNamed(AppRoutes.login).catch((error: unknown) => {
        shown();
        stop();
        console.error('[Http] could not open the login page', error);
      });
    });
    return true;
  }

  private isUnderway(): boolean {
    return this.resetting || this.opening || Nav.current === AppRoutes.login;
  }
}

// About as long as a top notice stays on the screen.
const NOTICE_STANDS_MS = 3000;

function afterStartUp(): Promise<void> {
  return when(() => Nav.current !== AppRoutes.splash && Nav.current !== '');
}
