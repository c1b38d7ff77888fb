import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readToken } from './auth';
import { fail } from './envelope';
import { onReset } from './state';

/** What the app's interceptor shows when a login has expired. */
export const EXPIRED_LOGIN_MESSAGE = '登录已过期，请重新登录';

const sessions = new Map<string, number>();

onReset(() => {
  sessions.clear();
});

/** Starts a session for `userId` and returns its token. */
export function createSession(userId: number): string {
  const token = randomBytes(24).toString('hex');
  sessions.set(token, userId);
  return token;
}

/** Ends the session of `token`; an unknown token is ignored. */
export function deleteSession(token: string): void {
  sessions.delete(token);
}

/** Ends every session of `userId`, as when the account is deleted. */
export function deleteSessionsOf(userId: number): void {
  for (const [token, owner] of sessions) if (owner === userId) sessions.delete(token);
}

/** The user whose session `token` is, else null. */
export function sessionUserId(token: string | null): number | null {
  return token === null ? null : (sessions.get(token) ?? null);
}

/** The user of the request's valid session token, else null. */
export function currentUserId(request: FastifyRequest): number | null {
  return sessionUserId(readToken(request));
}

/**
 * The user of the request's valid session token. Without one it answers the envelope code 401 (HTTP 200, as the
 * maker's server does: the app then opens its login screen) and returns null; the route must then return the reply.
 */
export function requireUserId(request: FastifyRequest, reply: FastifyReply): number | null {
  const userId = currentUserId(request);
  if (userId === null) void reply.send(fail(401, EXPIRED_LOGIN_MESSAGE));
  return userId;
}

/** The tokens of the open sessions, for keeping them out of the log. */
export function sessionTokens(): IterableIterator<string> {
  return sessions.keys();
}
