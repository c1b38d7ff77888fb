/*
 * Checks where `readToken` finds the login token and which place wins when several hold one. Each
 * case is a request injected into a probe route that answers with the token it read, so the real
 * body parsers run before `readToken` does.
 */
import { describe, expect, it } from 'vitest';
import type { InjectOptions } from 'fastify';
import { readToken } from './auth';
import { TestApp } from './testing/TestApp';

const app = TestApp.inTests({
  reset: false,
  // The route goes in through `setUp` because Fastify refuses new routes once the server is ready,
  // which the first `inject` brings about.
  setUp: (server) => server.route({ method: ['GET', 'POST'], url: '/tavlo/whoami', handler: async (request) => ({ token: readToken(request) }) }),
});

function multipart(fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

describe('readToken', () => {
  // Each entry is a label, the request and the expected token. "Tesmo abc123 " loses its
  // six-character prefix and then the trailing space, giving "abc123"; "Tesmo  " trims to nothing,
  // so the query and body are tried next and the result is null.
  const cases: Array<[string, InjectOptions, string | null]> = [
    ['the Tesmo header', { method: 'GET', headers: { authorization: 'Tesmo abc123 ' } }, 'abc123'],
    ['the query', { method: 'GET', query: { token: 'q-token' } }, 'q-token'],
    ['a JSON body', { method: 'POST', payload: { token: 'json-token', x: 1 } }, 'json-token'],
    ['a multipart body', { method: 'POST', payload: multipart({ content: 'hi', token: 'form-token' }) }, 'form-token'],
    [
      'an urlencoded body',
      { method: 'POST', payload: 'a=1&token=url-token', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      'url-token',
    ],
    ['the header before the query', { method: 'GET', headers: { authorization: 'Tesmo h' }, query: { token: 'q' } }, 'h'],
    ['the query before the body', { method: 'POST', query: { token: 'q' }, payload: { token: 'b' } }, 'q'],
    ['a header of another scheme, falling back', { method: 'GET', headers: { authorization: 'Bearer x' }, query: { token: 'q' } }, 'q'],
    ['a lower-case scheme (not accepted)', { method: 'GET', headers: { authorization: 'tesmo x' } }, null],
    ['an empty Tesmo header', { method: 'GET', headers: { authorization: 'Tesmo  ' } }, null],
    ['nothing', { method: 'POST', payload: { other: 'x' } }, null],
  ];

  it.each(cases)('from %s', async (_label, options, expected) => {
    const res = await app.inject({ ...options, url: '/tavlo/whoami' });
    expect(res.json()).toEqual({ token: expected });
  });
});
