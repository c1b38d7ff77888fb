import { describe, expect, it } from 'vitest';
import { labelledText } from './labelledText';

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
