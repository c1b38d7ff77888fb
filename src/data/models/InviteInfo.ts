import { InviteMilestone } from './InviteMilestone';
import { JsonReader } from './json/JsonReader';

// The ladder shown when the server sends none: (invites needed, reward days).
const DEFAULT_LADDER: readonly (readonly [number, number])[] = [
  [1, 7],
  [3, 30],
  [5, 60],
  [10, 180],
  [20, 365],
];

export interface InviteInfoFields {
  readonly inviteCode: string;
  readonly inviteLink: string;
  readonly invitedCount: number;
  /** Reward days earned so far, as the server reports them. */
  readonly earnedDays: number;
  readonly milestones: readonly InviteMilestone[];
}

// The fields are declared once, in InviteInfoFields; the class adds behaviour.
export interface InviteInfo extends InviteInfoFields {}

/** The user's invite code, link and progress on the reward ladder. */
export class InviteInfo {
  constructor(fields: InviteInfoFields) {
    Object.assign(this, fields, { milestones: Object.freeze([...fields.milestones]) });
  }

  /** The five milestones used when the server sends none, none of them achieved. */
  static defaultMilestones(): readonly InviteMilestone[] {
    return DEFAULT_LADDER.map(([requiredCount, rewardDays]) => new InviteMilestone(requiredCount, rewardDays));
  }

  static fromJson(json: unknown, path = ''): InviteInfo {
    const r = JsonReader.of(json, path);
    return new InviteInfo({
      inviteCode: r.text('invite_code', ''),
      inviteLink: r.text('invite_link', ''),
      invitedCount: r.int('invited_count', 0),
      earnedDays: r.int('earned_days', 0),
      milestones: r.optionalModelList('milestones', InviteMilestone.fromJson) ?? InviteInfo.defaultMilestones(),
    });
  }

  /** The first milestone not yet achieved, if any. */
  get nextMilestone(): InviteMilestone | undefined {
    return this.milestones.find((milestone) => !milestone.achieved);
  }

  /** Invites still missing for the next milestone; 0 without one. Not clamped: the server's count may run ahead. */
  get gapToNext(): number {
    const next = this.nextMilestone;
    return next === undefined ? 0 : next.requiredCount - this.invitedCount;
  }
}
