import type { LocalStorage } from '../../../core/storage/LocalStorage';

/**
 * The start-up once consent is given: the services, the device and the review check, analytics. Shared by the
 * splash page and by a returning user's start, which runs them before the page stack exists and goes straight to
 * the main page under the entry's splash.
 */
export class StartupSteps {
  private static code: ReturnType<typeof loadStartupCode> | null = null;

  /**
   * The code of the steps (HTTP client, data layer, login state), in chunks of its own so that it does not hold up
   * the first frame; asked for once. A failure to load shows where it is awaited.
   */
  static load(): ReturnType<typeof loadStartupCode> {
    StartupSteps.code ??= loadStartupCode();
    return StartupSteps.code;
  }

  /** Whether this start skips the splash page: consent given and the onboarding seen. */
  static goesStraightHome(storage: LocalStorage): boolean {
    return storage.isPrivacyAgreed && !storage.isFirstLaunch;
  }

  /** Each step is guarded: a failing one is logged and the start goes on, so nobody is left on the splash. */
  static async run(): Promise<void> {
    const { AppServicesBinding, AppConstants, AnalyticsService } = await StartupSteps.load();
    await guarded('device', () => AppConstants.readDevice());
    await guarded('services', () => AppServicesBinding.init());
    // Only the sign-in landing reads the review flag, and it waits for the document there.
    void AppConstants.checkReview();
    AnalyticsService.init().catch(() => {
      // Analytics must never hold up or break the start.
    });
  }

  /** Call once the main page has been shown as the first page of the run. */
  static async afterHomeShown(): Promise<void> {
    const { StartupHandoff } = await StartupSteps.load();
    void StartupHandoff.afterHomeShown();
  }
}

function loadStartupCode() {
  const code = Promise.all([
    import('../../../app/bindings/AppServicesBinding'),
    import('../../../app/constants/AppConstants'),
    import('../../../services/AnalyticsService'),
    import('../main/StartupHandoff'),
  ]).then(([binding, constants, analytics, handoff]) => ({ ...binding, ...constants, ...analytics, ...handoff }));
  code.catch(() => {});
  return code;
}

async function guarded(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`[Start] ${step} failed; going on`, error);
  }
}
