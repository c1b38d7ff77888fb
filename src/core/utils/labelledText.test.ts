import { describe, expect, it } from 'vitest';
import { labelledTemplate, labelledText } from './labelledText';

describe('labelledText', () => {
  it.each([
    ['保存失败', '超时', ': ', '保存失败: 超时'],
    ['发布出错', '网络连接失败', '：', '发布出错：网络连接失败'],
    ['保存失败', '', ': ', '保存失败'],
    ['发布出错', '   ', '：', '发布出错'],
    ['保存失败', 'Exception: ', ': ', '保存失败'],
    ['保存失败', 'Exception: 文件夹不存在', ': ', '保存失败: 文件夹不存在'],
    // Only a leading "Exception:" is the wrapper's; one further in is part of the message.
    ['保存失败', '上传: Exception: 超时', ': ', '保存失败: 上传: Exception: 超时'],
  ])('%s + %j with %j gives %j', (label, message, separator, expected) => {
    expect(labelledText(label, message, separator)).toBe(expected);
  });

  it('separates with ": " unless told otherwise', () => {
    expect(labelledText('Save failed', 'timeout')).toBe('Save failed: timeout');
  });
});

describe('labelledTemplate', () => {
  it.each([
    ['删除失败：@text', '网络连接失败', '删除失败：网络连接失败'],
    ['删除失败：@text', '', '删除失败'],
    ['Delete failed: @text', ' Exception: ', 'Delete failed'],
    ['复制失败: @text', 'not allowed', '复制失败: not allowed'],
    // A message is put in as it stands, never read for placeholders or replacement patterns.
    ['Pin error: @text', 'a @text and $& here', 'Pin error: a @text and $& here'],
    ['没有占位', '网络', '没有占位'],
  ])('%j with %j gives %j', (template, message, expected) => {
    expect(labelledTemplate(template, message)).toBe(expected);
  });
});
