import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from './requestLog';
import { TestApp } from './testing/TestApp';

const app = TestApp.inTests({
  setUp: (server) => server.post('/tavlo/wall/add', async () => ({ state: { code: 200, msg: 'success' }, data: null })),
});

async function logged(path?: string): Promise<LoggedRequest[]> {
  const res = await app.inject({ method: 'GET', url: '/__test/requests', query: path === undefined ? {} : { path } });
  return res.json<{ data: LoggedRequest[] }>().data;
}

describe('request log', () => {
  it('keeps multipart fields in arrival order, files described by name, type and size', async () => {
    const form = new FormData();
    form.append('content', '第一条');
    form.append('images', new Blob([new Uint8Array(5)], { type: 'image/jpeg' }), 'a.jpg');
    form.append('tags', 'x');
    form.append('images', new Blob([new Uint8Array(3)], { type: 'image/png' }), 'b.png');
    form.append('tags', 'y');
    for (const name of ['token', 'channel', 'os', 'platform', 'appv', 'lang']) form.append(name, `${name}-v`);
    await app.inject({ method: 'POST', url: '/tavlo/wall/add?channel=6&lang=zh', payload: form });

    const [entry] = await logged('/tavlo/wall/add');
    expect(entry.form).toEqual([
      { name: 'content', value: '第一条' },
      { name: 'images', filename: 'a.jpg', mimetype: 'image/jpeg', size: 5 },
      { name: 'tags', value: 'x' },
      { name: 'images', filename: 'b.png', mimetype: 'image/png', size: 3 },
      { name: 'tags', value: 'y' },
      ...['token', 'channel', 'os', 'platform', 'appv', 'lang'].map((name) => ({ name, value: `${name}-v` })),
    ]);
    expect(entry).toMatchObject({ seq: 1, method: 'POST', path: '/tavlo/wall/add', query: { channel: '6', lang: 'zh' } });
    expect(entry.json).toBeUndefined();
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(Number.isNaN(Date.parse(entry.at))).toBe(false);
  });

  it('records JSON bodies, urlencoded fields and repeated query parameters', async () => {
    await app.inject({ method: 'POST', url: '/tavlo/wall/add', payload: { token: 't', ids: [1, 2] } });
    await app.inject({
      method: 'POST',
      url: '/tavlo/wall/add',
      payload: 'b=2&a=1&b=3',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    await app.inject({ method: 'GET', url: '/tavlo/list?id=1&id=2&q=' });

    const [json, urlencoded, get] = await logged();
    expect(json).toMatchObject({ seq: 1, json: { token: 't', ids: [1, 2] }, form: [] });
    expect(urlencoded.form).toEqual([
      { name: 'b', value: '2' },
      { name: 'a', value: '1' },
      { name: 'b', value: '3' },
    ]);
    expect(get).toMatchObject({ seq: 3, method: 'GET', path: '/tavlo/list', query: { id: ['1', '2'], q: '' } });
  });

  it('records requests answered by a fault or refused for their body, and leaves out the test controls', async () => {
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { path: '/tavlo/wall/add', status: 500 } });
    await app.inject({ method: 'POST', url: '/tavlo/wall/add', payload: { a: 1 } });
    await app.inject({
      method: 'POST',
      url: '/tavlo/other',
      payload: '{nope',
      headers: { 'content-type': 'application/json' },
    });
    const entries = await logged();
    expect(entries.map((e) => [e.path, e.json])).toEqual([
      ['/tavlo/wall/add', { a: 1 }],
      ['/tavlo/other', undefined],
    ]);
  });

  it('filters by exact path and is emptied by DELETE', async () => {
    await app.inject({ method: 'GET', url: '/tavlo/a' });
    await app.inject({ method: 'GET', url: '/tavlo/a/b' });
    expect((await logged('/tavlo/a')).map((e) => e.path)).toEqual(['/tavlo/a']);

    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    expect(await logged()).toEqual([]);
    await app.inject({ method: 'GET', url: '/tavlo/a' });
    expect((await logged())[0].seq).toBe(1);
  });
});
