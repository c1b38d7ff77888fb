import { Get } from '../../../platform/container/Container';
import { DeepLinkService } from '../../../services/DeepLinkService';
import { checkAppUpdate } from '../../../core/utils/AppUpdate';
import { nextFrame } from '../../../core/utils/nextFrame';
import { NoteDraftSync } from '../../../services/NoteDraftSync';
import { whenIdle } from '../../../core/utils/whenIdle';

const HOME_IDLE_LATEST_MS = 2000;
let markHomeIdle: () => void = () => {};

/**
 * The end of the start-up, shared by the direct path from the splash and the first run's path through the
 * onboarding, so that both route the pending link, check for a newer version and bring back the edits kept on the
 * device once the main page is up.
 */
export class StartupHandoff {
  /**
   * Resolves once the run's main page has been drawn and the page has fallen idle: work that its first screen does
   * not show (the notes tab's lists) waits for it.
   */
  static readonly homeIdle: Promise<void> = new Promise((resolve) => (markHomeIdle = resolve));

  /** Call right after the route stack was replaced with the main page. */
  static afterHomeShown(): Promise<void> {
    return nextFrame().then(() => {
      Get.maybeFind(DeepLinkService)?.handlePendingLink();
      void checkAppUpdate();
      void Get.maybeFind(NoteDraftSync)?.afterHomeShown();
      whenIdle(markHomeIdle, HOME_IDLE_LATEST_MS);
    });
  }
}
