import { describe, expect, it } from 'vitest';
import { onReset } from '../state';
import { TestApp } from '../testing/TestApp';

let seededNotes: string[] = ['seed'];
onReset(() => {
  seededNotes = ['seed'];
});

const app = TestApp.inTests({
  reset: false,
  setUp: (server) => server.get('/tavlo/notes', async () => ({ state: { code: 200, msg: 'success' }, data: seededNotes })),
});

describe('test controls', () => {
  it('reset brings the log, the faults, the settings and every registered store back to the seed', async () => {
    seededNotes.push('added by a test');
    await app.inject({ method: 'POST', url: '/__test/faults', payload: { path: '/tavlo/notes', code: 500 } });
    await app.inject({ method: 'POST', url: '/__test/settings', payload: { updateVersion: '9.9.9', smsCode: '1234' } });
    await app.inject({ method: 'GET', url: '/tavlo/notes' });

    const reset = await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(reset.json()).toEqual({ state: { code: 200, msg: 'success' }, data: null });

    expect((await app.inject({ method: 'GET', url: '/__test/faults' })).json()).toMatchObject({ data: [] });
    const settings = (await app.inject({ method: 'GET', url: '/__test/settings' })).json<{ data: object }>();
    expect(settings.data).toMatchObject({ updateVersion: '1.0.0' });
    expect(settings.data).not.toHaveProperty('smsCode');
    expect((await app.inject({ method: 'GET', url: '/tavlo/notes' })).json()).toMatchObject({ data: ['seed'] });
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json<{ data: Array<{ seq: number }> }>();
    expect(log.data.map((e) => e.seq)).toEqual([1]);
  });

  it('lists faults with what is left of them and filters the log by method', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    await app.inject({ method: 'POST', url: '/__test/faults', payload: [{ path: '/a', times: 2 }, { path: '/b', close: true }] });
    expect((await app.inject({ method: 'GET', url: '/__test/faults' })).json()).toMatchObject({
      data: [
        { path: '/a', times: 2, remaining: 2 },
        { path: '/b', close: true, remaining: null },
      ],
    });

    await app.inject({ method: 'GET', url: '/tavlo/notes' });
    await app.inject({ method: 'POST', url: '/tavlo/notes' });
    const posts = await app.inject({ method: 'GET', url: '/__test/requests?path=/tavlo/notes&method=post' });
    expect(posts.json<{ data: Array<{ method: string }> }>().data.map((e) => e.method)).toEqual(['POST']);
  });
});
