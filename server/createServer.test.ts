/*
 * Checks what the server as a whole answers outside its normal endpoints: unknown paths, CORS
 * preflights, test controls, broken JSON and exceptions, and how body parameters reach a route.
 * Tests build a server with `createServer`, send it injected requests without opening a port, and
 * leave it in the shared `app` variable for the hook below to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from './createServer';
import { bodyFile, bodyValue } from './params';

let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  // Clearing the variable keeps a later test that fails before building its server from closing
  // this one a second time.
  app = undefined;
});

describe('createServer', () => {
  // Without an `appDir` no path counts as the web app's, so even `/whatever`, outside the API
  // folders, gets the 404 envelope rather than index.html.
  it.each([
    ['GET', '/tavlo/no-such-endpoint'],
    ['POST', '/user/nothing'],
    ['DELETE', '/whatever'],
  ])('answers %s %s with HTTP 404 and the failure envelope', async (method, url) => {
    app = await createServer({ testMode: false });
    const res = await app.inject({ method: method as 'GET' | 'POST' | 'DELETE', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ state: { code: 404, msg: 'Not Found' }, data: null });
  });

  it('answers no CORS preflight, like the maker\'s server: a page of another origin cannot call it', async () => {
    app = await createServer({ testMode: false });
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/tavlo/user/profile',
      headers: { origin: 'https://localhost', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // No route takes OPTIONS, so the preflight ends in the not-found handler. The plain GET below
    // covers the other half: an existing endpoint sends no allow-origin header either.
    expect(res.statusCode).toBe(404);
    expect(Object.keys(res.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    const get = await app.inject({ method: 'GET', url: '/image/getJsonByName/zimrel-update-version', headers: { origin: 'https://localhost' } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('offers no test controls outside test mode', async () => {
    app = await createServer({ testMode: false });
    // The test control routes are registered only in test mode, so here this path is simply
    // unknown.
    const res = await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(res.statusCode).toBe(404);
    expect(app.testMode).toBe(false);
  });

  it('answers a malformed JSON body with HTTP 400 in the envelope', async () => {
    app = await createServer({ testMode: true });
    const res = await app.inject({
      method: 'POST',
      url: '/image/getJsonByName/zimrel-update-version',
      headers: { 'content-type': 'application/json' },
      payload: '{"broken":',
    });
    expect(res.statusCode).toBe(400);
    // The message comes from the JSON parser, so only the code and the null data are compared.
    expect(res.json()).toMatchObject({ state: { code: 400 }, data: null });
  });

  it('turns an exception in a route into HTTP 500 with the envelope', async () => {
    app = await createServer({ testMode: true });
    // A route can still be added after `createServer` returns, because Fastify closes registration
    // only when the first `inject` makes it ready. The plain Error has no `statusCode`, so the
    // error handler falls back to 500.
    app.get('/tavlo/throws', async () => {
      throw new Error('store exploded');
    });
    const res = await app.inject({ method: 'GET', url: '/tavlo/throws' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ state: { code: 500, msg: 'store exploded' }, data: null });
  });

  describe('body parameters', () => {
    async function echo(payload: Record<string, unknown> | FormData | string, contentType?: string) {
      // Call this once per test: a second call would overwrite `app`, and the first server would
      // never be closed.
      app = await createServer({ testMode: true });
      app.post('/tavlo/echo', async (request) => {
        const file = bodyFile(request, 'image');
        // JSON drops undefined properties, so absent parameters are turned into null to stay
        // visible in the answer.
        return {
          id: bodyValue(request, 'id') ?? null,
          title: bodyValue(request, 'title') ?? null,
          file: file === undefined ? null : { filename: file.filename, text: file.data.toString('utf8') },
        };
      });
      // With no content type given, `inject` sets the fitting one itself, which for multipart must
      // carry the generated boundary.
      const headers = contentType === undefined ? {} : { 'content-type': contentType };
      return (await app.inject({ method: 'POST', url: '/tavlo/echo', payload, headers })).json();
    }

    it('reads JSON entries, numbers as their text', async () => {
      expect(await echo({ id: 12, title: '早安' })).toEqual({ id: '12', title: '早安', file: null });
    });

    it('reads multipart fields and files', async () => {
      const form = new FormData();
      form.append('id', '7');
      form.append('image', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png');
      expect(await echo(form)).toEqual({ id: '7', title: null, file: { filename: 'a.png', text: 'PNGDATA' } });
    });

    it('reads urlencoded fields', async () => {
      expect(await echo('id=3&title=a%20b', 'application/x-www-form-urlencoded')).toEqual({
        id: '3',
        title: 'a b',
        file: null,
      });
    });

    it('accepts a JSON content type with an empty body', async () => {
      // The JSON parser turns an empty body into undefined instead of an error, so the parameters
      // are merely absent.
      expect(await echo('', 'application/json')).toEqual({ id: null, title: null, file: null });
    });
  });
});
