import type { InviteInfo } from '../../../data/models/InviteInfo';
import type { InviteMilestone } from '../../../data/models/InviteMilestone';

/** How a milestone row looks: reached, the one being worked towards, or any other. */
export type MilestoneLook = 'achieved' | 'current' | 'other';

// The step before each usual required count; a count not listed counts from 0.
const PREVIOUS_STEP: Readonly<Record<number, number>> = { 1: 0, 3: 1, 5: 3, 10: 5, 20: 10 };

export function milestoneLook(milestone: InviteMilestone, invitedCount: number): MilestoneLook {
  if (milestone.achieved) return 'achieved';
  const previous = PREVIOUS_STEP[milestone.requiredCount] ?? 0;
  return invitedCount < milestone.requiredCount && invitedCount >= previous ? 'current' : 'other';
}

export interface NextMilestoneProgress {
  milestone: InviteMilestone;
  /** Invites still missing, never below 0 (the server may not have marked a reached milestone yet). */
  gap: number;
  /** Share of the way, 0 to 1. */
  ratio: number;
  /** The ratio as a whole percentage, truncated. */
  percent: number;
}

/** The way to the next milestone; absent when every milestone is achieved. */
export function nextMilestoneProgress(info: InviteInfo): NextMilestoneProgress | undefined {
  const milestone = info.nextMilestone;
  if (milestone === undefined) return undefined;
  // A milestone that asks for no invites is reached as it stands, rather than a division by zero.
  const raw = milestone.requiredCount > 0 ? info.invitedCount / milestone.requiredCount : 1;
  const ratio = Math.min(1, Math.max(0, raw));
  return { milestone, gap: Math.max(0, info.gapToNext), ratio, percent: Math.trunc(ratio * 100) };
}
