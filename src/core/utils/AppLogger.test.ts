import { describe, expect, it } from 'vitest';
import { RecordingSink } from '../../testing/RecordingSink';
import { AppLogger } from './AppLogger';

describe('AppLogger', () => {
  it('writes each level to its console method, only when enabled', () => {
    const sink = new RecordingSink();
    const logger = new AppLogger('Http', true, sink);
    logger.debug('one');
    logger.warning('two');
    logger.error('three');
    expect(sink.lines).toEqual(['[Http] one', '[Http] two', '[Http] three']);

    const quiet = new RecordingSink();
    new AppLogger('Http', false, quiet).error('never');
    expect(quiet.lines).toEqual([]);
  });

  it.each([
    ['a bearer header', 'Authorization: Tesmo abc.def-123', 'Authorization: Tesmo ***'],
    ['a query parameter', '/tavlo/list?page=1&token=abc123&lang=zh', '/tavlo/list?page=1&token=***&lang=zh'],
    ['a JSON text', '{"token":"abc123","name":"x"}', '{"token":"***","name":"x"}'],
    ['an access token entry', 'access_token=zzz', 'access_token=***'],
    ['a text without secrets', 'jsonResponse: ok', 'jsonResponse: ok'],
  ])('masks %s inside texts', (_label, text, expected) => {
    expect(AppLogger.redact(text)).toBe(expected);
  });

  it('leaves secret entries out of objects and form bodies at any depth, keeping the rest', () => {
    const form = new FormData();
    form.append('content', 'hi');
    form.append('token', 'form-secret');
    const value = { token: 't', Authorization: 'Tesmo a', user: { refresh_token: 'r', name: 'A', list: [{ access_token: 'x', id: 1 }] }, form };
    expect(AppLogger.redact(value)).toEqual({ user: { name: 'A', list: [{ id: 1 }] }, form: { FormData: [['content', 'hi']] } });
  });
});
