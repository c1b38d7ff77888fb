import { JsonReader } from './json/JsonReader';

/** A step of the invite reward ladder. */
export class InviteMilestone {
  constructor(
    /** Invited friends needed. */
    readonly requiredCount: number,
    /** Days of reward the server grants for it. */
    readonly rewardDays: number,
    readonly achieved: boolean = false,
  ) {}

  /** Reads a milestone; "required_count" and "reward_days" are required integers. */
  static fromJson(json: unknown, path = ''): InviteMilestone {
    const r = JsonReader.of(json, path);
    return new InviteMilestone(r.requiredInt('required_count'), r.requiredInt('reward_days'), r.bool('achieved', false));
  }
}
