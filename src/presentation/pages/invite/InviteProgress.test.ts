import { describe, expect, it } from 'vitest';
import { InviteInfo } from '../../../data/models/InviteInfo';
import { InviteMilestone } from '../../../data/models/InviteMilestone';
import { milestoneLook, nextMilestoneProgress } from './InviteProgress';

function info(invitedCount: number, milestones: readonly InviteMilestone[] = InviteInfo.defaultMilestones()): InviteInfo {
  return new InviteInfo({ inviteCode: 'C', inviteLink: 'L', invitedCount, earnedDays: 0, milestones });
}

const looks = (value: InviteInfo) => value.milestones.map((m) => milestoneLook(m, value.invitedCount));

describe('milestone looks', () => {
  it.each([
    ['0 invites: only the first step is the target', info(0), ['current', 'other', 'other', 'other', 'other']],
    ['4 invites, nothing marked: only the 5 step is the target', info(4), ['other', 'other', 'current', 'other', 'other']],
    [
      'reached steps as the server marks them',
      info(4, [new InviteMilestone(1, 7, true), new InviteMilestone(3, 30, true), new InviteMilestone(5, 60)]),
      ['achieved', 'achieved', 'current'],
    ],
    ['a count outside the usual ladder counts from 0', info(2, [new InviteMilestone(7, 90)]), ['current']],
  ])('%s', (_name, value, expected) => {
    expect(looks(value)).toEqual(expected);
  });
});

describe('the way to the next milestone', () => {
  it('1 of 3: a third of the bar, 2 to go, 33 %', () => {
    const progress = nextMilestoneProgress(info(1, [new InviteMilestone(1, 7, true), new InviteMilestone(3, 30)]));
    expect(progress).toMatchObject({ gap: 2, percent: 33 });
    expect(progress?.ratio).toBeCloseTo(1 / 3);
    expect(progress?.milestone.rewardDays).toBe(30);
  });

  it('is absent when every milestone is achieved', () => {
    expect(nextMilestoneProgress(info(20, [new InviteMilestone(1, 7, true), new InviteMilestone(20, 365, true)]))).toBeUndefined();
  });

  it.each([
    ['a step that asks for no invites is full, not a division by zero', 0, 0, { gap: 0, ratio: 1, percent: 100 }],
    ['a reached step the server has not marked yet is full, with nothing to go', 5, 3, { gap: 0, ratio: 1, percent: 100 }],
  ])('%s', (_name, invited, required, expected) => {
    expect(nextMilestoneProgress(info(invited, [new InviteMilestone(required, 7)]))).toMatchObject(expected);
  });
});
