/** Names of the sign-in pages pushed outside the route table (they show in the "[Routing]" line). */
export const AuthScreenRoutes = {
  phoneLogin: '/login/phone',
  emailLogin: '/login/email',
  bindPhone: '/bind-phone',
  bindEmail: '/bind-email',
} as const;

/** The argument of the phone and e-mail screens. */
export interface AuthModeArgs {
  isRegister?: boolean;
}

export function readIsRegister(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as AuthModeArgs).isRegister === true;
}

/** The argument of the binding screens: whether a binding goes back to the page that asked for it. */
export interface BindArgs {
  returnToOpener?: boolean;
}

export function readReturnToOpener(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as BindArgs).returnToOpener === true;
}
