import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticFeedback, ImpactStrength } from './HapticFeedback';

const STYLES: Record<ImpactStrength, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export class CapacitorHapticFeedback implements HapticFeedback {
  async impact(strength: ImpactStrength): Promise<void> {
    await Haptics.impact({ style: STYLES[strength] }).catch(() => undefined);
  }
}
