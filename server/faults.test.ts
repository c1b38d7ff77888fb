import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from './createServer';

const DOC = '/image/getJsonByName/varnix-update-version';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await createServer({ testMode: true });
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(() => app.close());

beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
});

async function inject(fault: unknown): Promise<Response> {
  return fetch(`${base}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

describe('fault injection', () => {
  it('answers 200 with an envelope code, the message left out unless given', async () => {
    await inject([{ path: DOC, code: 500, times: 1 }, { path: DOC, code: 401, msg: 'expired', times: 1 }]);
    const first = await fetch(base + DOC);
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ state: { code: 500 }, data: null });
    expect(await (await fetch(base + DOC)).json()).toEqual({ state: { code: 401, msg: 'expired' }, data: null });
  });

  it('replaces the data with code 200', async () => {
    await inject({ path: DOC, code: 200, data: ['not', 'a', 'map'] });
    expect(await (await fetch(base + DOC)).json()).toEqual({ state: { code: 200, msg: 'success' }, data: ['not', 'a', 'map'] });
  });

  it.each([
    [{ status: 503 }, ''],
    [{ status: 418, body: { message: 'teapot' } }, '{"message":"teapot"}'],
    [{ status: 401, code: 401, msg: 'no' }, '{"state":{"code":401,"msg":"no"},"data":null}'],
    [{ status: 500, msg: 'down' }, '{"state":{"code":500,"msg":"down"},"data":null}'],
  ])('answers the HTTP status of %j', async (fault, body) => {
    await inject({ path: DOC, ...fault });
    const res = await fetch(base + DOC);
    expect(res.status).toBe(fault.status);
    expect(await res.text()).toBe(body);
  });

  it('answers a non-JSON text body', async () => {
    await inject({ path: DOC, badBody: '<html>oops' });
    const res = await fetch(base + DOC);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('<html>oops');
  });

  it('closes the connection without an answer', async () => {
    await inject({ path: DOC, close: true, times: 1 });
    await expect(fetch(base + DOC)).rejects.toThrow();
    expect((await fetch(base + DOC)).status).toBe(200);
  });

  it('handles a request and then drops its answer, once', async () => {
    const token = ((await (await fetch(`${base}/user/login_guest`)).json()) as { data: { token: string } }).data.token;
    const auth = { authorization: `Tesmo ${token}` };
    const count = async () => ((await (await fetch(`${base}/tavlo/list?limit=100`, { headers: auth })).json()) as { data: { total: number } }).data.total;
    const before = await count();
    await inject({ path: '/tavlo/create', dropAnswer: true, times: 1 });
    const form = () => {
      const body = new FormData();
      body.append('title', '答复丢了');
      return body;
    };
    await expect(fetch(`${base}/tavlo/create`, { method: 'POST', headers: auth, body: form() })).rejects.toThrow();
    expect(await count()).toBe(before + 1);
    expect((await (await fetch(`${base}/tavlo/create`, { method: 'POST', headers: auth, body: form() })).json())).toMatchObject({ state: { code: 200 } });
  });

  it('delays, then handles the request normally or by another fault', async () => {
    await inject({ path: DOC, delayMs: 150, times: 2 });
    let started = Date.now();
    const res = await fetch(base + DOC);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await res.json()).toMatchObject({ state: { code: 200 }, data: { json: { OSSStore: { version: '1.0.0' } } } });

    await inject({ path: DOC, code: 502, times: 1 });
    started = Date.now();
    expect(await (await fetch(base + DOC)).json()).toEqual({ state: { code: 502 }, data: null });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('counts down times, matches the method and the exact path, and lasts until cleared without times', async () => {
    await inject([
      { path: DOC, code: 500, times: 2 },
      { path: '/tavlo/x', method: 'post', code: 600 },
    ]);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push(((await (await fetch(base + DOC)).json()) as { state: { code: number } }).state.code);
    expect(codes).toEqual([500, 500, 200]);

    expect((await fetch(`${base}/tavlo/x`)).status).toBe(404);
    expect((await fetch(`${base}/tavlo/x/y`, { method: 'POST' })).status).toBe(404);
    for (let i = 0; i < 2; i++) {
      expect(await (await fetch(`${base}/tavlo/x?a=1`, { method: 'POST' })).json()).toEqual({ state: { code: 600 }, data: null });
    }

    await fetch(`${base}/__test/faults`, { method: 'DELETE' });
    expect((await fetch(`${base}/tavlo/x`, { method: 'POST' })).status).toBe(404);
  });

  it('never touches the test controls', async () => {
    await inject({ path: '/__test/requests', code: 500 });
    expect(await (await fetch(`${base}/__test/requests`)).json()).toMatchObject({ state: { code: 200 } });
  });

  it.each([[{ code: 500 }], [{ path: 'nope' }], [{ path: '/a', times: 0 }], [[{ path: '/a' }, { path: '/b', status: 'x' }]]])(
    'refuses the malformed fault %j and adds none',
    async (fault) => {
      const res = await inject(fault);
      expect(res.status).toBe(400);
      expect(await res.json()).toMatchObject({ state: { code: 400 }, data: null });
      expect(await (await fetch(`${base}/__test/faults`)).json()).toMatchObject({ data: [] });
    },
  );
});
