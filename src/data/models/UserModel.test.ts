/*
 * Checks reading a user, the fallback order of the display name, the guest test for phones and the
 * round trip through `toJson`. The tables pair small JSON objects with an expected message or
 * value; the rows for names and phones leave the id to the test body, since a user cannot be read
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './UserModel';
import { formatFailure } from './json/formatFailure';
import { useTimeZone } from './json/useTimeZone';

// The round trip below includes a time without a zone, "2025-03-02T09:30:00.250", whose instant
// depends on the local time zone.
useTimeZone('Asia/Shanghai');

describe('UserModel', () => {
  it('reads a bare id, truncating a fraction, with every other field absent and no tags', () => {
    // 42.7 is cut to 42, not rounded to 43.
    const user = UserModel.fromJson({ id: 42.7 });
    expect(user.id).toBe(42);
    expect(user.tags).toEqual([]);
    expect([user.nickname, user.phone, user.email, user.username, user.createdAt]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['no id', {}, '缺少字段 "id"'],
    ['an id in quotes', { id: '42' }, '字段 "id" 应为数字，实际为文本'],
    ['a tag that is no text', { id: 1, tags: ['a', 1] }, '字段 "tags[1]" 应为文本，实际为整数 1'],
    ['a numeric phone', { id: 1, phone: 13800000000 }, '字段 "phone" 应为文本，实际为整数 13800000000'],
    ['a creation time that does not parse', { id: 1, created_at: '昨天' }, '字段 "created_at" 不是有效的日期时间: "昨天"'],
    ['a creation time that is no text', { id: 1, updated_at: 0 }, '字段 "updated_at" 应为文本，实际为整数 0'],
  ])('fails on %s', (_, json, message) => {
    expect(formatFailure(() => UserModel.fromJson(json)).message).toBe(message);
  });

  it('reads the camelCase keys the server uses for the sign-in e-mails', () => {
    const user = UserModel.fromJson({ id: 1, appleEmail: 'a@icloud.com', apple_user_id: 'A1', googleEmail: 'g@gmail.com', google_user_id: 'G1' });
    expect([user.appleEmail, user.appleUserId, user.googleEmail, user.googleUserId]).toEqual(['a@icloud.com', 'A1', 'g@gmail.com', 'G1']);
  });

  // Rows follow the order in which `displayName` tries its sources, from a real nickname down to
  // the id. Guest and empty values are mixed in to show which sources they are skipped for.
  it.each<[string, Record<string, unknown>, string]>([
    ['a real nickname first', { nickname: '小明', username: 'ming', phone: '138' }, '小明'],
    ['the user name after a guest nickname', { nickname: 'guest_8a1', username: 'ming' }, 'ming'],
    ['the phone after empty names', { nickname: '', username: '', phone: '13800000000' }, '13800000000'],
    ['the e-mail when names and phone are guests', { nickname: 'guest_1', phone: 'guest_1', email: 'm@x.cn' }, 'm@x.cn'],
    ['a guest user name when nothing else is there', { nickname: 'guest_1', username: 'guest_9' }, 'guest_9'],
    ['an empty user name when present', { username: '', email: '' }, ''],
    ['"用户" and the id for a guest phone alone', { phone: 'guest_5' }, '用户42'],
    ['"用户" and the id for nothing at all', {}, '用户42'],
  ])('shows %s', (_, json, name) => {
    // The id 42 is added here and shows up in the last two rows as "用户42".
    expect(UserModel.fromJson({ id: 42, ...json }).displayName).toBe(name);
  });

  it.each([
    ['13800000000', true],
    ['guest_13800000000', false],
    ['', false],
    [undefined, false],
  ])('has a phone for %j: %s', (phone, expected) => {
    expect(UserModel.fromJson({ id: 1, phone }).hasPhone).toBe(expected);
  });

  it('reads its own output back to the same values, id included', () => {
    const user = UserModel.fromJson({
      id: 42,
      nickname: '小明',
      avatar: 'https://x/a.png',
      phone: '13800000000',
      field: '设计',
      tags: ['a', 'b'],
      googleEmail: 'g@gmail.com',
      nick: 'm',
      created_at: '2025-03-01T09:30:00Z',
      updated_at: '2025-03-02T09:30:00.250',
    });
    const json = user.toJson();
    // The sign-in e-mail keys stay camelCase among the snake_case ones, matching what `fromJson`
    // reads; renaming one on one side would lose that value in a round trip.
    expect(Object.keys(json)).toEqual([
      'id', 'nickname', 'avatar', 'email', 'phone', 'username', 'field', 'tags', 'appleEmail', 'apple_user_id',
      'googleEmail', 'google_user_id', 'nick', 'created_at', 'updated_at',
    ]);
    // The absent e-mail is written as null, and the UTC creation time keeps its "Z".
    expect([json.id, json.email, json.created_at]).toEqual([42, null, '2025-03-01T09:30:00Z']);
    expect(UserModel.fromJson(json)).toEqual(user);
    // Going through JSON text as well shows that the output holds plain JSON values; a `Date` left
    // in it, for example, would come back as a text.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});
