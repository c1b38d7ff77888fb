/*
 * Checks how invite progress is read and how the next milestone and the remaining gap follow from
 * it. The cases separate a ladder that was not sent, which gets the default, from one that was
 * sent empty, which stays empty.
 */
import { describe, expect, it } from 'vitest';
import { InviteInfo } from './InviteInfo';
import { InviteMilestone } from './InviteMilestone';
import { formatFailure } from './json/formatFailure';

/**
 * Flattens the milestones to plain triples so a whole ladder can be compared at once.
 */
const ladder = (info: InviteInfo) => info.milestones.map((m) => [m.requiredCount, m.rewardDays, m.achieved]);

describe('InviteInfo', () => {
  it('reads an empty object with the default ladder', () => {
    const info = InviteInfo.fromJson({});
    expect([info.inviteCode, info.inviteLink, info.invitedCount, info.earnedDays]).toEqual(['', '', 0, 0]);
    expect(ladder(info)).toEqual([
      [1, 7, false],
      [3, 30, false],
      [5, 60, false],
      [10, 180, false],
      [20, 365, false],
    ]);
    expect(info.nextMilestone).toEqual(new InviteMilestone(1, 7));
    // The first step needs 1 invite and none are counted, so the gap is 1 - 0.
    expect(info.gapToNext).toBe(1);
  });

  it('keeps the server ladder, even an empty one', () => {
    const info = InviteInfo.fromJson({ invite_code: 'AB12', invited_count: 4, earned_days: 37, milestones: [{ required_count: 2, reward_days: 3, achieved: true }, { required_count: 6, reward_days: 9 }] });
    expect(ladder(info)).toEqual([
      [2, 3, true],
      [6, 9, false],
    ]);
    // The step at 2 is achieved and skipped; the next needs 6 and 4 are counted, leaving 2.
    expect([info.nextMilestone?.requiredCount, info.gapToNext]).toEqual([6, 2]);
    // With no steps at all there is nothing to reach, so the gap is 0.
    const empty = InviteInfo.fromJson({ milestones: [] });
    expect([empty.milestones, empty.nextMilestone, empty.gapToNext]).toEqual([[], undefined, 0]);
  });

  it('has no next milestone and no gap when all are achieved', () => {
    const info = InviteInfo.fromJson({ invited_count: 30, milestones: [{ required_count: 1, reward_days: 7, achieved: true }, { required_count: 3, reward_days: 30, achieved: true }] });
    expect([info.nextMilestone, info.gapToNext]).toEqual([undefined, 0]);
  });

  it('does not clamp a gap the count has run past', () => {
    const info = InviteInfo.fromJson({ invited_count: 5, milestones: [{ required_count: 3, reward_days: 30 }] });
    // The step is not marked achieved although 5 invites exceed the 3 needed, so the gap is 3 - 5.
    // Callers that display it must expect negative numbers.
    expect(info.gapToNext).toBe(-2);
  });

  it('gives each default reading a ladder of its own', () => {
    // Compares identity, not content: sharing the milestone objects between readings would fail
    // here.
    expect(InviteInfo.fromJson({}).milestones[0]).not.toBe(InviteInfo.fromJson({}).milestones[0]);
  });

  // Counts are strict here: 2.5 is refused, not cut to 2, and a number in quotes is not converted.
  it.each([
    ['a milestone without reward days', { milestones: [{ required_count: 1 }] }, '缺少字段 "milestones[0].reward_days"'],
    ['a milestone without a required count', { milestones: [{ reward_days: 1 }] }, '缺少字段 "milestones[0].required_count"'],
    ['a fractional required count', { milestones: [{ required_count: 1.5, reward_days: 1 }] }, '字段 "milestones[0].required_count" 应为整数，实际为数字 1.5'],
    ['a milestone that is no object', { milestones: [1] }, '字段 "milestones[0]" 应为对象，实际为整数 1'],
    ['milestones that are no list', { milestones: {} }, '字段 "milestones" 应为列表，实际为对象'],
    ['an achieved flag as a number', { milestones: [{ required_count: 1, reward_days: 1, achieved: 1 }] }, '字段 "milestones[0].achieved" 应为布尔值，实际为整数 1'],
    ['a fractional invited count', { invited_count: 2.5 }, '字段 "invited_count" 应为整数，实际为数字 2.5'],
    ['earned days in quotes', { earned_days: '7' }, '字段 "earned_days" 应为整数，实际为文本'],
    ['a numeric invite code', { invite_code: 1234 }, '字段 "invite_code" 应为文本，实际为整数 1234'],
  ])('fails on %s', (_, json, message) => {
    expect(formatFailure(() => InviteInfo.fromJson(json)).message).toBe(message);
  });
});
