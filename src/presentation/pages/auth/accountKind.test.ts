import { describe, expect, it } from 'vitest';
import { isEmailAddress } from './accountKind';

describe('isEmailAddress tells an e-mail sign-in from a user-name sign-in', () => {
  it.each([
    ['demo@varnix.test', true],
    ['first.last-name_1@mail.example.co', true],
    ['a@sub.domain.example.org', true],
    ['UPPER@EXAMPLE.COM', true],
    ['x@y.io', true],
    ['varnix', false],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['user@example.123', false],
    ['user@@example.com', false],
    ['us er@example.com', false],
    ['user@exa_mple.com', true],
    ['用户@example.com', false],
    ['user@example.com.', false],
    ['@example.com', false],
  ])('%s → %s', (account, isEmail) => {
    expect(isEmailAddress(account)).toBe(isEmail);
  });
});
