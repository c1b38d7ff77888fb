/*
 * Uploads a picture as a guest, fetches it back from the answered address and compares the bytes,
 * then tries the requests that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { TestApp, type Envelope } from '../testing/TestApp';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

const app = TestApp.inTests();

async function guestToken(): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/user/login_guest' });
  return String(res.json<Envelope>().data && (res.json<Envelope>().data as { token: string }).token);
}

/**
 * The route looks the file up by the field name "image"; the declared name and type stay the same
 * whatever bytes are passed.
 */
const picture = (data: Buffer) => [{ name: 'image', filename: 'image.png', type: 'image/png', data }];

describe('POST /tavlo/upload_image', () => {
  it('keeps the picture and answers the address it is served at', async () => {
    const token = await guestToken();
    const answer = await app.data('POST', '/tavlo/upload_image', { token, files: picture(PNG) });
    // The answer is an absolute address, of which the injected request needs the path only.
    const url = new URL(String(answer.url));
    const served = await app.inject({ method: 'GET', url: url.pathname });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it('refuses a request without a picture, a file that is not one, and a caller without a session', async () => {
    const token = await guestToken();
    expect((await app.call('POST', '/tavlo/upload_image', { token, form: { other: 'x' } })).state.code).toBe(400);
    // This upload still claims to be "image/png", so its refusal shows that the bytes decide and
    // not the declared type.
    expect((await app.call('POST', '/tavlo/upload_image', { token, files: picture(Buffer.from('<svg>')) })).state.code).toBe(400);
    expect((await app.call('POST', '/tavlo/upload_image', { files: picture(PNG) })).state.code).toBe(401);
  });
});
