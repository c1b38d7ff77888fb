import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { onReset } from '../state';

/** One account of the stand-in server. Passwords are kept only as salted hashes. */
export interface UserRecord {
  id: number;
  nickname: string | null;
  avatar: string | null;
  email: string | null;
  phone: string | null;
  username: string | null;
  field: string | null;
  tags: string[];
  isGuest: boolean;
  passwordHash: string | null;
  createdAt: Date;
  updatedAt: Date;
}

/** The user as the app reads it; the login answers add "token" beside these keys. */
export interface UserWire {
  id: number;
  nickname: string | null;
  avatar: string | null;
  email: string | null;
  phone: string | null;
  username: string | null;
  field: string | null;
  tags: string[];
  appleEmail: string | null;
  apple_user_id: string | null;
  googleEmail: string | null;
  google_user_id: string | null;
  nick: string | null;
  created_at: string;
  updated_at: string;
}

/** The seeded account, for signing in with a password, a code or the one-tap login. */
export const SEED_USER = {
  id: 1,
  nickname: '演示用户',
  username: 'varnix',
  email: 'demo@varnix.test',
  phone: '13800138000',
  password: 'varnix123',
} as const;

const FIRST_NEW_USER_ID = 1001;
const SEED_TIME = new Date('2025-01-01T00:00:00.000Z');

let users = new Map<number, UserRecord>();
let nextUserId = FIRST_NEW_USER_ID;
const deletionHooks = new Set<(userId: number) => void>();

onReset(() => {
  users = new Map();
  nextUserId = FIRST_NEW_USER_ID;
  users.set(SEED_USER.id, {
    id: SEED_USER.id,
    nickname: SEED_USER.nickname,
    avatar: null,
    email: SEED_USER.email,
    phone: SEED_USER.phone,
    username: SEED_USER.username,
    field: null,
    tags: [],
    isGuest: false,
    passwordHash: hashPassword(SEED_USER.password),
    createdAt: SEED_TIME,
    updatedAt: SEED_TIME,
  });
});

/** Registers what another store drops when an account is deleted; call once at module top level. */
export function onUserDeleted(fn: (userId: number) => void): void {
  deletionHooks.add(fn);
}

export function findUser(id: number): UserRecord | undefined {
  return users.get(id);
}

export function findUserByPhone(phone: string): UserRecord | undefined {
  return [...users.values()].find((u) => u.phone === phone);
}

export function findUserByEmail(email: string): UserRecord | undefined {
  const wanted = email.toLowerCase();
  return [...users.values()].find((u) => u.email !== null && u.email.toLowerCase() === wanted);
}

export function findUserByUsername(username: string): UserRecord | undefined {
  return [...users.values()].find((u) => u.username === username);
}

/** A new guest: its nickname and phone are "guest_" placeholders, which the app never shows as real values. */
export function createGuestUser(): UserRecord {
  const mark = `guest_${randomBytes(4).toString('hex')}`;
  return addUser({ nickname: mark, phone: mark, isGuest: true });
}

export function createUserWithPhone(phone: string): UserRecord {
  return addUser({ phone });
}

export function createUserWithEmail(email: string, password: string): UserRecord {
  return addUser({ email, passwordHash: hashPassword(password) });
}

/** Sets the given contact fields; a bound phone or e-mail makes a guest a full account. */
export function updateUser(user: UserRecord, change: { phone?: string; email?: string }): UserRecord {
  if (change.phone !== undefined) user.phone = change.phone;
  if (change.email !== undefined) user.email = change.email;
  if (user.isGuest && (change.phone !== undefined || change.email !== undefined)) {
    user.isGuest = false;
    if (user.nickname?.startsWith('guest_')) user.nickname = null;
  }
  user.updatedAt = new Date();
  return user;
}

/** Removes the account and lets the other stores drop what belonged to it. */
export function deleteUser(id: number): void {
  if (!users.delete(id)) return;
  for (const hook of deletionHooks) hook(id);
}

export function passwordMatches(user: UserRecord, password: string): boolean {
  if (user.passwordHash === null) return false;
  const [salt, hash] = user.passwordHash.split(':');
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length, SCRYPT_COST);
  return timingSafeEqual(expected, actual);
}

export function userWire(user: UserRecord): UserWire {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    email: user.email,
    phone: user.phone,
    username: user.username,
    field: user.field,
    tags: [...user.tags],
    appleEmail: null,
    apple_user_id: null,
    googleEmail: null,
    google_user_id: null,
    nick: null,
    created_at: user.createdAt.toISOString(),
    updated_at: user.updatedAt.toISOString(),
  };
}

// Low cost: the seed is hashed on every reset, before each browser test.
const SCRYPT_COST = { N: 1024, r: 8, p: 1 };

function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32, SCRYPT_COST).toString('hex')}`;
}

function addUser(fields: Partial<UserRecord>): UserRecord {
  const now = new Date();
  const user: UserRecord = {
    id: nextUserId++,
    nickname: null,
    avatar: null,
    email: null,
    phone: null,
    username: null,
    field: null,
    tags: [],
    isGuest: false,
    passwordHash: null,
    createdAt: now,
    updatedAt: now,
    ...fields,
  };
  users.set(user.id, user);
  return user;
}
