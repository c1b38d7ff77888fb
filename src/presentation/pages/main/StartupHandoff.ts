import { Get } from '../../../platform/container/Container';
import { DeepLinkService } from '../../../services/DeepLinkService';
import { checkAppUpdate } from '../../../core/utils/AppUpdate';

/**
 * The end of the start-up, shared by the direct path from the splash and the first run's path through the
 * onboarding, so that both route the pending link and check for a newer version once the main page is up.
 */
export class StartupHandoff {
  /** Call right after the route stack was replaced with the main page. */
  static afterHomeShown(): Promise<void> {
    return afterNextFrame().then(() => {
      Get.maybeFind(DeepLinkService)?.handlePendingLink();
      void checkAppUpdate();
    });
  }
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page draws no frames; the timer keeps the start-up from waiting until it is shown.
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      // The frame is drawn once its callbacks have run.
      setTimeout(resolve, 0);
    });
  });
}
