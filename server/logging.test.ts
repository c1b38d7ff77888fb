import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from './createServer';
import { redactTokens } from './logging';

describe('the request log', () => {
  const lines: string[] = [];
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await createServer({ testMode: true, logDestination: { write: (line) => void lines.push(line) } });
    // A failure whose message carries the token: errors are logged, and their texts come from anywhere.
    app.post('/probe/fail', async (request) => {
      throw new Error(`could not use ${JSON.stringify(request.body)}`);
    });
  });
  afterAll(() => app.close());

  async function guestToken(): Promise<string> {
    const res = await app.inject({ method: 'GET', url: '/user/login_guest' });
    return String(res.json<{ data: { token: string } }>().data.token);
  }

  it('never prints a token, wherever the request carried it', async () => {
    const token = await guestToken();
    const form = new FormData();
    form.append('text', 'hello');
    form.append('token', token);
    await app.inject({ method: 'GET', url: `/tavlo/user/profile?token=${token}&lang=zh` });
    await app.inject({ method: 'GET', url: '/tavlo/user/profile', headers: { authorization: `Tesmo ${token}` } });
    await app.inject({ method: 'POST', url: '/probe/fail', payload: form });
    await app.inject({ method: 'POST', url: '/probe/fail', payload: { token, kind: 'text' } });
    await app.inject({ method: 'GET', url: `/user/login_jgtel_verfy?jgtoken=${token}` });

    const log = lines.join('');
    expect(log).toContain('/tavlo/user/profile?token=[redacted]&lang=zh');
    expect(log).toContain('jgtoken=[redacted]');
    expect(log).toContain('could not use');
    expect(log).not.toContain(token);
  });
});

describe('redactTokens', () => {
  it.each([
    ['GET /x?token=abc123&lang=zh', 'GET /x?token=[redacted]&lang=zh'],
    ['token=abc&access_token=def', 'token=[redacted]&access_token=[redacted]'],
    ['"authorization":"Tesmo abc123"', '"authorization":"Tesmo [redacted]"'],
    ['{"token":"abc","kind":"text"}', '{"token":"[redacted]","kind":"text"}'],
    ['"msg":"bad {\\"token\\":\\"abc\\"}"', '"msg":"bad {\\"token\\":\\"[redacted]\\"}"'],
    ['{"tokens_left":3}', '{"tokens_left":3}'],
  ])('%s', (line, expected) => {
    expect(redactTokens(line)).toBe(expected);
  });
});
