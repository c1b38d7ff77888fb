import { randomInt } from 'node:crypto';
import { onReset } from '../state';

/** The code every SMS and e-mail carries in test mode. */
export const FIXED_TEST_CODE = '123456';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** One code a minute per address, and a day's ceiling: a sound server's guard against SMS bombing. */
export const RESEND_INTERVAL_MS = 60 * 1000;
export const CODES_PER_DAY = 10;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Wrong tries that burn a code: six digits must not be guessable. */
export const MAX_WRONG_TRIES = 5;

export const CODE_MESSAGES = {
  tooSoon: (seconds: number) => `验证码发送过于频繁，请${seconds}秒后再试`,
  dailyLimit: '今日验证码发送次数已达上限，请明天再试',
  tooManyTries: '验证码错误次数过多，请重新获取',
  wrongCode: '验证码错误或已过期',
} as const;

export type CodeChannel = 'sms' | 'email';

interface PendingCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** The live code of each address, and when codes were sent to it within the last day. */
const pending = new Map<string, PendingCode>();
const sentAt = new Map<string, number[]>();

onReset(() => {
  pending.clear();
  sentAt.clear();
});

/** Either the code issued or the refusal text of a request that came too soon or too often. */
export type IssueResult = { code: string } | { refusal: string };

/**
 * Issues a code for `address` (a phone number or an e-mail address), replacing an earlier one, and prints it to
 * the log in place of sending it; refused within a minute of the last code and past the day's ceiling.
 */
export function issueCode(channel: CodeChannel, address: string, testMode: boolean): IssueResult {
  const key = keyOf(channel, address);
  const now = Date.now();
  const recent = (sentAt.get(key) ?? []).filter((at) => now - at < DAY_MS);
  const last = recent.at(-1);
  if (last !== undefined && now - last < RESEND_INTERVAL_MS) {
    return { refusal: CODE_MESSAGES.tooSoon(Math.ceil((RESEND_INTERVAL_MS - (now - last)) / 1000)) };
  }
  if (recent.length >= CODES_PER_DAY) return { refusal: CODE_MESSAGES.dailyLimit };
  sentAt.set(key, [...recent, now]);

  const code = testMode ? FIXED_TEST_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
  pending.set(key, { code, expiresAt: now + CODE_LIFETIME_MS, wrongTries: 0 });
  console.log(`[varnix stand-in] ${channel === 'sms' ? 'SMS' : 'e-mail'} code for ${address}: ${code}`);
  return { code };
}

/**
 * Null when `code` is the live code of `address` (it stays usable), else the refusal text. A wrong code counts
 * against the code; after the last allowed try even the right one is refused until a new code is sent.
 */
export function checkCode(channel: CodeChannel, address: string, code: string): string | null {
  const key = keyOf(channel, address);
  const entry = pending.get(key);
  if (entry === undefined) return CODE_MESSAGES.wrongCode;
  if (entry.expiresAt < Date.now()) {
    pending.delete(key);
    return CODE_MESSAGES.wrongCode;
  }
  if (entry.wrongTries >= MAX_WRONG_TRIES) return CODE_MESSAGES.tooManyTries;
  if (entry.code === code.trim()) return null;
  entry.wrongTries += 1;
  return entry.wrongTries >= MAX_WRONG_TRIES ? CODE_MESSAGES.tooManyTries : CODE_MESSAGES.wrongCode;
}

/** Null when `code` is the live code of `address`, which is then used up; else the refusal text. */
export function consumeCode(channel: CodeChannel, address: string, code: string): string | null {
  const refusal = checkCode(channel, address, code);
  if (refusal === null) pending.delete(keyOf(channel, address));
  return refusal;
}

function keyOf(channel: CodeChannel, address: string): string {
  return `${channel}:${channel === 'email' ? address.toLowerCase() : address}`;
}
