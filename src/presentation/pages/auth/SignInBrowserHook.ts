import { AuthGuard } from './AuthGuard';

declare global {
  interface Window {
    /** Browser build only: lets browser tests ask for a bound phone as the AI actions will. */
    __varnixSignIn?: {
      checkPhoneBound(): boolean;
      ensurePhoneBound(): Promise<boolean>;
    };
  }
}

/** The browser build's way for tests to reach the phone check before the AI actions that make it exist. */
export class SignInBrowserHook {
  static install(win: Window = window): void {
    win.__varnixSignIn = {
      checkPhoneBound: () => AuthGuard.checkPhoneBound(),
      ensurePhoneBound: () => AuthGuard.ensurePhoneBound(),
    };
  }
}
