import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createServer } from './createServer';
import type { LoggedRequest } from './requestLog';

const INDEX = '<!doctype html><div id="root"></div>';

let appDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'varnix-web-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), INDEX);
  writeFileSync(join(appDir, 'assets', 'index-Ab12Cd34.js'), 'console.log(1)');
  writeFileSync(join(appDir, 'favicon.svg'), '<svg/>');
  app = await createServer({ testMode: true, appDir });
});

afterAll(async () => {
  await app.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('web app', () => {
  it.each(['/', '/home', '/share/view?token=x', '/zimrel/share/abc', '/assets/missing.js'])(
    'answers GET %s with index.html, not cached',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(INDEX);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  it('serves built assets with a long cache and other files without', async () => {
    const asset = await app.inject({ method: 'GET', url: '/assets/index-Ab12Cd34.js' });
    expect(asset.body).toBe('console.log(1)');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const icon = await app.inject({ method: 'GET', url: '/favicon.svg' });
    expect(icon.body).toBe('<svg/>');
    expect(icon.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['GET', '/tavlo/unknown'],
    ['GET', '/user/unknown'],
    ['GET', '/static/app/tavlo/none.html'],
    ['POST', '/home'],
  ])('keeps %s %s an API 404', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ state: { code: 404, msg: 'Not Found' }, data: null });
  });

  it('still serves the API and the agreement pages, and logs only those', async () => {
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    const doc = await app.inject({ method: 'GET', url: '/image/getJsonByName/varnix-update-version' });
    expect(doc.json()).toMatchObject({ state: { code: 200 } });
    const page = await app.inject({ method: 'GET', url: '/static/app/tavlo/helper_en.html' });
    expect(page.body).toContain('<h1>Help</h1>');
    await app.inject({ method: 'GET', url: '/' });
    await app.inject({ method: 'GET', url: '/assets/index-Ab12Cd34.js' });

    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json<{ data: LoggedRequest[] }>();
    expect(log.data.map((e) => e.path)).toEqual([
      '/image/getJsonByName/varnix-update-version',
      '/static/app/tavlo/helper_en.html',
    ]);
  });

  it('knows API folders from routes added by endpoint families', async () => {
    const other = await createServer({ testMode: false, appDir });
    other.get('/share/info', async () => ({ ok: true }));
    const res = await other.inject({ method: 'GET', url: '/share/missing' });
    await other.close();
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ state: { code: 404 } });
  });
});
