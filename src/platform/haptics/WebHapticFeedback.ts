import type { HapticFeedback, ImpactStrength } from './HapticFeedback';

/** Pulse lengths close to what Android's impact feedback feels like. */
const PULSE_MS: Record<ImpactStrength, number> = { light: 20, medium: 43, heavy: 61 };

/**
 * Browser build: a page has no impact feedback, only the Vibration API, which Android browsers honour and
 * desktop and iOS browsers lack; there the call does nothing.
 */
export class WebHapticFeedback implements HapticFeedback {
  constructor(private readonly nav: Navigator = navigator) {}

  async impact(strength: ImpactStrength): Promise<void> {
    if (typeof this.nav.vibrate !== 'function') return;
    try {
      this.nav.vibrate(PULSE_MS[strength]);
    } catch {
      // Some browsers throw before the user has interacted with the page.
    }
  }
}
