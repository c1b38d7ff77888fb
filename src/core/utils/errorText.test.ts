import { describe, expect, it } from 'vitest';
import { AppException } from '../base/AppException';
import { NetworkException } from '../network/NetworkException';
import { errorText, stripExceptionPrefix } from './errorText';

describe('errorText', () => {
  it.each([
    ['a plain Error: its message', new Error('失败了'), '失败了'],
    ['a TypeError: name and message', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['an AppException: the message alone', new AppException('获取用户信息失败'), '获取用户信息失败'],
    ['a NetworkException: the message alone', new NetworkException('拒绝访问'), '拒绝访问'],
    ['a text', 'boom', 'boom'],
    ['null', null, 'null'],
    ['an object', { code: 1 }, '{"code":1}'],
  ])('%s', (_label, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it.each([
    ['Exception: 获取用户信息失败', '获取用户信息失败'],
    ['Exception:\t  x', 'x'],
    ['Exception:', ''],
    ['  Exception: x', '  Exception: x'],
    ['失败 Exception: x', '失败 Exception: x'],
  ])('stripExceptionPrefix(%j)', (text, expected) => {
    expect(stripExceptionPrefix(text)).toBe(expected);
  });
});
