import { describe, expect, it } from 'vitest';
import { isAudioUpload, isImageUpload, storeUpload, uploadContentType } from './uploads';
import { TestApp } from './testing/TestApp';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const WAV = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(8)]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

const app = TestApp.inTests();

describe('content types of uploads', () => {
  it.each([
    ['bytes over a wrong declared type', 'a.jpg', 'image/jpeg', PNG, 'image/png'],
    ['bytes over a HEIC name', 'IMG_1.HEIC', 'image/jpeg', JPEG, 'image/jpeg'],
    ['bytes of a recording', 'voice.wav', 'audio/wav', WAV, 'audio/wav'],
    ['the declared type of unknown bytes', 'x', 'image/webp', Buffer.from('??'), 'image/webp'],
    ['the extension when the declared type is vague', 'clip.m4a', 'application/octet-stream', Buffer.from('??'), 'audio/mp4'],
    ['a download for markup declared as a picture', 'x.svg', 'image/svg+xml', SVG, 'application/octet-stream'],
    ['a download for anything else', 'page.html', 'text/html', Buffer.from('<html>'), 'application/octet-stream'],
  ])('follow %s', (_case, filename, mimetype, data, expected) => {
    expect(uploadContentType({ filename, mimetype, data })).toBe(expected);
  });

  it.each([
    [{ filename: 'a.png', mimetype: 'image/png', data: PNG }, true, false],
    [{ filename: 'fake.jpg', mimetype: 'image/jpeg', data: Buffer.from('not really') }, true, false],
    [{ filename: 'voice.wav', mimetype: 'image/png', data: WAV }, false, true],
    [{ filename: 'x.svg', mimetype: 'image/svg+xml', data: SVG }, false, false],
    [{ filename: 'x.png', mimetype: 'image/png', data: Buffer.from('<script>') }, false, false],
  ])('tell pictures and recordings apart: %#', (file, image, audio) => {
    expect(isImageUpload(file)).toBe(image);
    expect(isAudioUpload(file)).toBe(audio);
  });
});

describe('serving uploads', () => {
  it('serves a stored file at its path with its type, and nothing at a wrong id or name', async () => {
    const upload = storeUpload({ filename: 'photos/我的 照片.png', mimetype: 'image/png', data: PNG });
    expect(upload.path).toBe(`/uploads/${upload.id}/${encodeURIComponent('我的 照片.png')}`);

    const res = await app.inject({ method: 'GET', url: upload.path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-disposition']).toBeUndefined();
    expect(res.rawPayload.equals(PNG)).toBe(true);

    expect((await app.inject({ method: 'GET', url: `/uploads/${upload.id}/other.png` })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: `/uploads/000/${encodeURIComponent(upload.name)}` })).statusCode)
      .toBe(404);
  });

  it('serves markup only as a download', async () => {
    const upload = storeUpload({ filename: 'x.svg', mimetype: 'image/svg+xml', data: SVG });
    const res = await app.inject({ method: 'GET', url: upload.path });
    expect(res.headers['content-type']).toBe('application/octet-stream');
    expect(res.headers['content-disposition']).toMatch(/^attachment;/);
  });

  it.each([
    ['bytes=2-5', 206, 'bytes 2-5/12', PNG.subarray(2, 6)],
    ['bytes=10-', 206, 'bytes 10-11/12', PNG.subarray(10)],
    ['bytes=-3', 206, 'bytes 9-11/12', PNG.subarray(9)],
    ['bytes=5-100', 206, 'bytes 5-11/12', PNG.subarray(5)],
    ['bytes=12-', 416, 'bytes */12', Buffer.alloc(0)],
    ['bytes=1-2,4-5', 200, undefined, PNG],
  ])('answers the range %s', async (range, status, contentRange, body) => {
    const upload = storeUpload({ filename: 'a.png', mimetype: 'image/png', data: PNG });
    const res = await app.inject({ method: 'GET', url: upload.path, headers: { range } });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.rawPayload.equals(body)).toBe(true);
  });

  it('forgets stored files at a reset', async () => {
    const upload = storeUpload({ filename: 'a.png', mimetype: 'image/png', data: PNG });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ method: 'GET', url: upload.path })).statusCode).toBe(404);
  });
});
