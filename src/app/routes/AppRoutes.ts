/** The app's route names. */
export const AppRoutes = {
  splash: '/splash',
  login: '/login',
  home: '/home',
  folder: '/folder',
  search: '/search',
  settings: '/settings',
  textEditor: '/text-editor',
  onboarding: '/onboarding',
  invite: '/invite',
  webView: '/web-view',
  shareView: '/share/view',
  customerService: '/customer-service',
} as const;
