import { randomBytes } from 'node:crypto';
import { onReset } from '../state';
import { findUser } from './users';

/** What a link can share: a folder with its notes, or one note. */
export type SharedContentType = 'folder' | 'inspiration';

export interface ShareRecord {
  token: string;
  userId: number;
  contentType: SharedContentType;
  objectId: number;
  customTitle: string | null;
  createdAt: Date;
}

const shares = new Map<string, ShareRecord>();

onReset(() => {
  shares.clear();
});

/**
 * A new share; every call makes another link, as the share sheet asks again. The token is fresh and random unless
 * one is given (the seeded links).
 */
export function createShare(
  userId: number,
  contentType: SharedContentType,
  objectId: number,
  customTitle: string | null,
  // URL-safe, so the token is one path segment as it stands.
  token: string = randomBytes(16).toString('base64url'),
): ShareRecord {
  const share: ShareRecord = { token, userId, contentType, objectId, customTitle, createdAt: new Date() };
  shares.set(token, share);
  return share;
}

export function findShare(token: string): ShareRecord | undefined {
  return shares.get(token);
}

export function deleteSharesOf(userId: number): void {
  for (const [token, share] of shares) if (share.userId === userId) shares.delete(token);
}

/**
 * The name shown as the sharer of a link, masked: it goes to anyone holding the link. Chosen as the app names a
 * user: the first real nickname, user name or phone ("guest_" placeholders are not names), else the e-mail, else
 * "用户" and the id.
 */
export function creatorName(userId: number): string {
  return maskName(plainCreatorName(userId));
}

function plainCreatorName(userId: number): string {
  const user = findUser(userId);
  if (user === undefined) return `用户${userId}`;
  const real = [user.nickname, user.username, user.phone].find(
    (value): value is string => value !== null && value !== '' && !value.startsWith('guest_'),
  );
  if (real !== undefined) return real;
  if (user.email !== null && user.email !== '') return user.email;
  return user.username ?? `用户${userId}`;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Keeps the first and last character of a name and stars the rest, counting user-perceived characters; a name of
 * two keeps its first, one of one stays; an 11-digit phone number keeps its first three and last four digits.
 */
export function maskName(name: string): string {
  const chars = Array.from(segmenter.segment(name), (part) => part.segment);
  const n = chars.length;
  if (n <= 1) return name;
  if (n === 2) return `${chars[0]}*`;
  if (n === 11 && /^\d+$/.test(name)) return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
  return `${chars[0]}${'*'.repeat(n - 2)}${chars[n - 1]}`;
}
