import { randomInt } from 'node:crypto';
import { onReset } from '../state';

/** The code every SMS and e-mail carries in test mode. */
export const FIXED_TEST_CODE = '123456';

const CODE_LIFETIME_MS = 5 * 60 * 1000;

export type CodeChannel = 'sms' | 'email';

interface PendingCode {
  code: string;
  expiresAt: number;
}

const pending = new Map<string, PendingCode>();

onReset(() => {
  pending.clear();
});

/**
 * Issues a code for `address` (a phone number or an e-mail address), replacing an earlier one, and prints it to
 * the log in place of sending it.
 */
export function issueCode(channel: CodeChannel, address: string, testMode: boolean): string {
  const code = testMode ? FIXED_TEST_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
  pending.set(keyOf(channel, address), { code, expiresAt: Date.now() + CODE_LIFETIME_MS });
  console.log(`[varnix stand-in] ${channel === 'sms' ? 'SMS' : 'e-mail'} code for ${address}: ${code}`);
  return code;
}

/** Whether `code` is the live code of `address`, leaving it usable. */
export function codeMatches(channel: CodeChannel, address: string, code: string): boolean {
  const key = keyOf(channel, address);
  const entry = pending.get(key);
  if (entry === undefined) return false;
  if (entry.expiresAt < Date.now()) {
    pending.delete(key);
    return false;
  }
  return entry.code === code.trim();
}

/** Whether `code` is the live code of `address`; a matching code is used up. */
export function consumeCode(channel: CodeChannel, address: string, code: string): boolean {
  if (!codeMatches(channel, address, code)) return false;
  pending.delete(keyOf(channel, address));
  return true;
}

function keyOf(channel: CodeChannel, address: string): string {
  return `${channel}:${channel === 'email' ? address.toLowerCase() : address}`;
}
