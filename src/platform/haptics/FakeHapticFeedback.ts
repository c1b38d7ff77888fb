import type { HapticFeedback, ImpactStrength } from './HapticFeedback';

export class FakeHapticFeedback implements HapticFeedback {
  /** Every impact asked for, in order. */
  readonly impacts: ImpactStrength[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
  }
}
