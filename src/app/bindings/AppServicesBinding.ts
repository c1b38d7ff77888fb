import { AppConstants } from '../constants/AppConstants';
import { Get } from '../../platform/container/Container';
import { Platform } from '../../platform/Platform';
import { DioClient } from '../../core/network/DioClient';
import { LocalStorage } from '../../core/storage/LocalStorage';
import { SecureStorage } from '../../core/storage/SecureStorage';
import { InspirationProvider } from '../../data/providers/InspirationProvider';
import { FolderProvider } from '../../data/providers/FolderProvider';
import { TagProvider } from '../../data/providers/TagProvider';
import { UserProvider } from '../../data/providers/UserProvider';
import { AuthProvider } from '../../data/providers/AuthProvider';
import { WallRecordProvider } from '../../data/providers/WallRecordProvider';
import { InspirationRepository } from '../../data/repositories/InspirationRepository';
import { WallRecordRepository } from '../../data/repositories/WallRecordRepository';
import { FolderRepository } from '../../data/repositories/FolderRepository';
import { TagRepository } from '../../data/repositories/TagRepository';
import { UserRepository } from '../../data/repositories/UserRepository';
import { AuthRepository } from '../../data/repositories/AuthRepository';
import { AuthService } from '../../services/AuthService';
import { ReminderService } from '../../services/ReminderService';
import { ReminderLaunchHandoff } from '../../services/ReminderLaunchHandoff';
import { NotesController } from '../../presentation/pages/notes/NotesController';
import { whenIdle } from '../../core/utils/whenIdle';
import { NoteDraftStore } from '../../services/NoteDraftStore';
import { NoteDraftSync } from '../../services/NoteDraftSync';

/** Long-lived services made once the user has agreed to the agreements. */
export class AppServicesBinding {
  static async init(): Promise<void> {
    Get.put(DioClient, new DioClient({ commonParameters: () => AppConstants.commonParameters() }), { permanent: true });

    // Providers, then repositories; each made on first lookup and again after the container disposed of it.
    Get.lazyPut(InspirationProvider, () => new InspirationProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(FolderProvider, () => new FolderProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(TagProvider, () => new TagProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(UserProvider, () => new UserProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(AuthProvider, () => new AuthProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(WallRecordProvider, () => new WallRecordProvider(Get.find(DioClient)), { fenix: true });
    Get.lazyPut(
      InspirationRepository,
      () => new InspirationRepository(Get.find(InspirationProvider), Get.find(LocalStorage)),
      { fenix: true },
    );
    Get.lazyPut(
      WallRecordRepository,
      () => new WallRecordRepository(Get.find(WallRecordProvider), () => Get.find(InspirationRepository).noteMadeElsewhere()),
      { fenix: true },
    );
    Get.lazyPut(FolderRepository, () => new FolderRepository(Get.find(FolderProvider), Get.find(LocalStorage)), { fenix: true });
    Get.lazyPut(TagRepository, () => new TagRepository(Get.find(TagProvider), Get.find(LocalStorage)), { fenix: true });
    Get.lazyPut(UserRepository, () => new UserRepository(), { fenix: true });
    Get.lazyPut(AuthRepository, () => new AuthRepository(Get.find(AuthProvider), Get.find(LocalStorage)), { fenix: true });

    // Side by side; a second run (the splash shown again) keeps the services of the first.
    const started = Promise.all([
      Get.isRegistered(AuthService) ||
        new AuthService().init().then((auth) => Get.put(AuthService, auth, { permanent: true })),
      Get.isRegistered(ReminderService) ||
        ReminderService.start(Platform.services.notifications).then((reminders) => {
          Get.put(ReminderService, reminders, { permanent: true });
          Get.put(ReminderLaunchHandoff, reminders, { permanent: true });
        }),
    ]);
    void prefetchForHome();
    await started;

    Get.put(NotesController, new NotesController(), { permanent: true });

    if (!Get.isRegistered(NoteDraftStore)) Get.put(NoteDraftStore, new NoteDraftStore(Platform.services.drafts), { permanent: true });
    if (!Get.isRegistered(NoteDraftSync)) {
      const { network, lifecycle } = Platform.services;
      const sync = new NoteDraftSync(Get.find(NoteDraftStore), () => Get.find(InspirationRepository), Get.find(AuthService), network, lifecycle);
      Get.put(NoteDraftSync, sync, { permanent: true });
    }

    // Browser tests reach what no page offers yet through these hooks. They load once the start is over, so that
    // an automated run starts as a user's does; the tests wait for them.
    if (Platform.isAutomatedBrowser()) whenIdle(installBrowserHooks, BROWSER_HOOKS_LATEST_MS);
  }
}

const BROWSER_HOOKS_LATEST_MS = 2000;

/**
 * A returning user with a login goes to the wall: its list is asked for once the token is read, beside the login
 * state's own steps, rather than one round trip after the main page has been drawn.
 */
async function prefetchForHome(): Promise<void> {
  if (Get.find(LocalStorage).isFirstLaunch) return;
  const token = await Get.find(SecureStorage).read().catch(() => null);
  if (token !== null) Get.find(WallRecordRepository).prefetchList();
}

function installBrowserHooks(): void {
  void import('../../presentation/widgets/dialogs/FolderDialogsBrowserHook').then(({ FolderDialogsBrowserHook }) =>
    FolderDialogsBrowserHook.install(),
  );
  void import('../../presentation/pages/wall/testHooks/PlaceAndReminderBrowserHook').then(({ PlaceAndReminderBrowserHook }) =>
    PlaceAndReminderBrowserHook.install(),
  );
  void import('../../presentation/pages/wall/testHooks/OrganizeBrowserHook').then(({ OrganizeBrowserHook }) => OrganizeBrowserHook.install());
  void import('../../presentation/pages/auth/SignInBrowserHook').then(({ SignInBrowserHook }) => SignInBrowserHook.install());
}
