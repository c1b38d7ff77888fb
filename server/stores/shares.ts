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

/** A new share with a fresh random token; every call makes another link, as the share sheet asks again. */
export function createShare(
  userId: number,
  contentType: SharedContentType,
  objectId: number,
  customTitle: string | null,
): ShareRecord {
  // URL-safe, so the token is one path segment as it stands.
  const token = randomBytes(16).toString('base64url');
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
 * The name shown as the sharer of a link, chosen as the app names a user: the first real nickname, user name or
 * phone ("guest_" placeholders are not names), else the e-mail, else "用户" and the id.
 */
export function creatorName(userId: number): string {
  const user = findUser(userId);
  if (user === undefined) return `用户${userId}`;
  const real = [user.nickname, user.username, user.phone].find(
    (value): value is string => value !== null && value !== '' && !value.startsWith('guest_'),
  );
  if (real !== undefined) return real;
  if (user.email !== null && user.email !== '') return user.email;
  return user.username ?? `用户${userId}`;
}
