import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { requireUserId } from '../sessions';
import { getSettings } from '../settings';
import { SEED_USER } from '../stores/users';
import { shareHost } from './shares';

/** The seeded account has invited four friends, so its ladder shows every look: reached, next, and further on. */
const SEED_USER_INVITED = 4;

/** The reward ladder as (invites needed, reward days). */
export const INVITE_MILESTONES: ReadonlyArray<readonly [requiredCount: number, rewardDays: number]> = [
  [1, 7],
  [3, 30],
  [5, 60],
  [10, 180],
  [20, 365],
];

/** A user's invite code: stable, and different for every user id. */
export function inviteCodeOf(userId: number): string {
  return `VX${(userId * 7919 + 100_000).toString(36).toUpperCase()}`;
}

/**
 * The user's invite state. Nobody signs up through a link here, so the invited count is the setting
 * `invitedCount` when a test sets it, else 4 for the seeded account and 0 for everyone else.
 */
export function registerInviteRoutes(app: FastifyInstance): void {
  app.get('/tavlo/invite_info', async (request, reply) => {
    const userId = requireUserId(request, reply);
    if (userId === null) return reply;
    const setting = getSettings().invitedCount;
    const invitedCount =
      typeof setting === 'number' && Number.isInteger(setting) && setting >= 0
        ? setting
        : userId === SEED_USER.id
          ? SEED_USER_INVITED
          : 0;
    const milestones = INVITE_MILESTONES.map(([requiredCount, rewardDays]) => ({
      required_count: requiredCount,
      reward_days: rewardDays,
      achieved: invitedCount >= requiredCount,
    }));
    const code = inviteCodeOf(userId);
    return ok({
      invite_code: code,
      invite_link: `https://${shareHost()}/zimrel/invite?code=${code}`,
      invited_count: invitedCount,
      earned_days: milestones.filter((m) => m.achieved).reduce((sum, m) => sum + m.reward_days, 0),
      milestones,
    });
  });
}
