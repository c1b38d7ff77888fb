export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** A short physical tap under the user's finger. */
export interface HapticFeedback {
  /** Never fails: a device without a vibrator simply feels nothing. */
  impact(strength: ImpactStrength): Promise<void>;
}
