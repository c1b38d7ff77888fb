import { Nav } from '../../../platform/navigation/NavigationService';
import { AuthGuard } from '../../../services/AuthGuard';
import { AuthScreenRoutes } from './AuthScreenRoutes';
import { BindEmailScreen } from './screens/BindEmailScreen';

declare global {
  interface Window {
    /**
     * Browser build only: lets browser tests ask for a bound phone as the AI actions will, and open the e-mail
     * binding as the settings page will.
     */
    __varnixSignIn?: {
      checkPhoneBound(): boolean;
      openBindEmail(): void;
    };
  }
}

/** The browser build's way for tests to reach the binding before the pages that offer it exist. */
export class SignInBrowserHook {
  static install(win: Window = window): void {
    win.__varnixSignIn = {
      checkPhoneBound: () => AuthGuard.checkPhoneBound(),
      openBindEmail: () => void Nav.to(BindEmailScreen, undefined, AuthScreenRoutes.bindEmail),
    };
  }
}
