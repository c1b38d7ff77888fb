import type { RouteDefinition } from '../../platform/navigation/RouteDefinition';
import { SplashView } from '../../presentation/pages/splash/SplashView';
import { SplashBinding } from '../../presentation/pages/splash/SplashBinding';
import { UnknownRoutePage } from '../../presentation/pages/common/UnknownRoutePage';
import { AppRoutes } from './AppRoutes';

/**
 * The named routes. Only the splash is in the entry chunk, so that it shows before the rest of the app is even
 * evaluated; every other page, the main page too, loads on demand (the main page while the splash starts up).
 */
export class AppPages {
  static readonly routes: readonly RouteDefinition[] = [
    { name: AppRoutes.splash, transition: 'fade', load: () => ({ Page: SplashView, binding: new SplashBinding() }) },
    {
      name: AppRoutes.login,
      transition: 'slide',
      load: async () => ({ Page: (await import('../../presentation/pages/auth/screens/AuthLandingScreen')).AuthLandingScreen }),
    },
    {
      name: AppRoutes.home,
      transition: 'fade',
      load: async () => {
        const [{ MainPage }, { MainBinding }] = await Promise.all([
          import('../../presentation/pages/main/MainPage'),
          import('../../presentation/pages/main/MainBinding'),
        ]);
        return { Page: MainPage, binding: new MainBinding() };
      },
    },
    {
      name: AppRoutes.folder,
      transition: 'slide',
      load: async () => {
        const [{ FolderPage }, { FolderBinding }] = await Promise.all([
          import('../../presentation/pages/folder/FolderPage'),
          import('../../presentation/pages/folder/FolderBinding'),
        ]);
        return { Page: FolderPage, binding: new FolderBinding() };
      },
    },
    {
      name: AppRoutes.search,
      transition: 'slideFromRight',
      load: async () => {
        const [{ SearchPage }, { SearchBinding }] = await Promise.all([
          import('../../presentation/pages/search/SearchPage'),
          import('../../presentation/pages/search/SearchBinding'),
        ]);
        return { Page: SearchPage, binding: new SearchBinding() };
      },
    },
    {
      name: AppRoutes.settings,
      transition: 'slideFromLeft',
      load: async () => {
        const [{ SettingsPage }, { SettingsBinding }] = await Promise.all([
          import('../../presentation/pages/settings/SettingsPage'),
          import('../../presentation/pages/settings/SettingsBinding'),
        ]);
        return { Page: SettingsPage, binding: new SettingsBinding() };
      },
    },
    {
      name: AppRoutes.textEditor,
      transition: 'slide',
      load: async () => {
        const [{ TextEditor }, { TextEditorBinding }] = await Promise.all([
          import('../../presentation/pages/textEditor/TextEditor'),
          import('../../presentation/pages/textEditor/TextEditorBinding'),
        ]);
        return { Page: TextEditor, binding: new TextEditorBinding() };
      },
    },
    {
      name: AppRoutes.onboarding,
      transition: 'fade',
      load: async () => ({ Page: (await import('../../presentation/pages/onboarding/OnboardingPage')).OnboardingPage }),
    },
    {
      name: AppRoutes.invite,
      transition: 'slide',
      load: async () => {
        const [{ InvitePage }, { InviteBinding }] = await Promise.all([
          import('../../presentation/pages/invite/InvitePage'),
          import('../../presentation/pages/invite/InviteBinding'),
        ]);
        return { Page: InvitePage, binding: new InviteBinding() };
      },
    },
    {
      name: AppRoutes.webView,
      transition: 'slide',
      load: async () => ({ Page: (await import('../../presentation/pages/common/WebViewPage')).WebViewPage }),
    },
    {
      name: AppRoutes.shareView,
      transition: 'slide',
      load: async () => ({
        Page: (await import('../../presentation/pages/share/SharedInspirationPage')).SharedInspirationPage,
      }),
    },
    {
      name: AppRoutes.customerService,
      transition: 'slide',
      load: async () => ({
        Page: (await import('../../presentation/pages/customerService/CustomerServicePage')).CustomerServicePage,
      }),
    },
  ];

  /** Shown for any other route name, without transition. */
  static readonly unknownRoute: RouteDefinition = {
    name: '/404',
    transition: 'none',
    load: () => ({ Page: UnknownRoutePage }),
  };
}
