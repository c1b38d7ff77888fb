import { JsonReader } from './json/JsonReader';
import type { JsonRecord } from './json/JsonValue';
import { toWireDateTimeOrNull } from './json/isoDateTime';
import { tr } from '../../app/locales/i18n';

const GUEST_PREFIX = 'guest_';

export interface UserFields {
  readonly id: number;
  readonly nickname?: string;
  readonly avatar?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly username?: string;
  readonly field?: string;
  readonly tags: readonly string[];
  readonly appleEmail?: string;
  readonly appleUserId?: string;
  readonly googleEmail?: string;
  readonly googleUserId?: string;
  readonly nick?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
}

function isRealName(value: string | undefined): value is string {
  return value !== undefined && value !== '' && !value.startsWith(GUEST_PREFIX);
}

// The fields are declared once, in UserFields; the class adds behaviour.
export interface UserModel extends UserFields {}

/** The signed-in user. */
export class UserModel {
  constructor(fields: UserFields) {
    Object.assign(this, fields, { tags: Object.freeze([...fields.tags]) });
  }

  /** Reads a user; "id" is required (any number, truncated), the dates must parse when present. */
  static fromJson(json: unknown, path = ''): UserModel {
    const r = JsonReader.of(json, path);
    return new UserModel({
      id: r.requiredTruncatedInt('id'),
      nickname: r.optionalText('nickname'),
      avatar: r.optionalText('avatar'),
      email: r.optionalText('email'),
      phone: r.optionalText('phone'),
      username: r.optionalText('username'),
      field: r.optionalText('field'),
      tags: r.textList('tags', []),
      appleEmail: r.optionalText('appleEmail'),
      appleUserId: r.optionalText('apple_user_id'),
      googleEmail: r.optionalText('googleEmail'),
      googleUserId: r.optionalText('google_user_id'),
      nick: r.optionalText('nick'),
      createdAt: r.optionalDate('created_at'),
      updatedAt: r.optionalDate('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return {
      id: this.id,
      nickname: this.nickname ?? null,
      avatar: this.avatar ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      username: this.username ?? null,
      field: this.field ?? null,
      tags: [...this.tags],
      appleEmail: this.appleEmail ?? null,
      apple_user_id: this.appleUserId ?? null,
      googleEmail: this.googleEmail ?? null,
      google_user_id: this.googleUserId ?? null,
      nick: this.nick ?? null,
      created_at: toWireDateTimeOrNull(this.createdAt),
      updated_at: toWireDateTimeOrNull(this.updatedAt),
    };
  }

  /** A real phone number is bound; guests carry a placeholder starting with "guest_". */
  get hasPhone(): boolean {
    return isRealName(this.phone);
  }

  get displayName(): string {
    const name = [this.nickname, this.username, this.phone].find(isRealName);
    if (name !== undefined) return name;
    if (this.email !== undefined && this.email !== '') return this.email;
    if (this.username !== undefined) return this.username;
    return tr('userFallbackName', { id: this.id });
  }
}
