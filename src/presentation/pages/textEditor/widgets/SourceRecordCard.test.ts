import { describe, expect, it } from 'vitest';
import { formatCreated } from '../createdTime';
import { recordPreview } from './SourceRecordCard';

const record = (fields: Partial<Parameters<typeof recordPreview>[0]>) => ({ kind: 'text', text: '', transcript: '', linkTitle: '', images: [], originalUrl: '', ...fields });

describe('the preview of a source record', () => {
  it.each([
    ['its text first', record({ text: 't', transcript: 's', linkTitle: 'l' }), 't'],
    ['then its transcript', record({ kind: 'voice', transcript: 's', linkTitle: 'l' }), 's'],
    ['then its link title', record({ kind: 'link', linkTitle: 'l', originalUrl: 'https://x' }), 'l'],
    ['a picture record by its count', record({ kind: 'image', images: ['a', 'b'] }), '[2 图片]'],
    ['a voice record by its kind', record({ kind: 'voice' }), '[语音Mivro记]'],
    ['a link record by its address', record({ kind: 'link', originalUrl: 'https://x' }), 'https://x'],
  ])('%s', (_case, fields, preview) => {
    expect(recordPreview(fields)).toBe(preview);
  });
});

it('the created time pads month, day, hour and minute', () => {
  expect(formatCreated(new Date(2026, 2, 5, 9, 7))).toBe('2026/03/05 09:07');
});
