/*
 * Checks the limits on multipart uploads, and that the server stops reading once a limit is
 * passed. Request bodies come from a generator that produces bytes only on demand, so its counter
 * shows roughly how much the server took in. Each body goes to a probe route, which reports the
 * file sizes and the text field that the parser kept.
 */
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { ok } from './envelope';
import { FormBody } from './FormBody';
import { MAX_UPLOAD_FILE_BYTES, UPLOAD_REFUSALS } from './bodyParsers';
import { TestApp } from './testing/TestApp';

const BOUNDARY = 'varnix-test-boundary';
const CHUNK = Buffer.alloc(64 * 1024, 7);

/** A route of the test's own that tells what the parsed body held. */
const app = TestApp.inTests({
  setUp: (fastify) => {
    fastify.post('/probe/upload', async (request) => {
      const body = request.body instanceof FormBody ? request.body : new FormBody([]);
      return ok({ files: body.files('images').map((f) => f.data.length), text: body.value('text') ?? null });
    });
  },
});

interface StreamedFile {
  bytes: number;
}

/**
 * A multipart body made while it is read, counting what the server pulled: `files` with their sizes (Infinity for a
 * file that never ends, cut off at `cutOffBytes` so that a server that reads everything still finishes).
 */
function streamedBody(files: readonly StreamedFile[], cutOffBytes = 200 * 1024 * 1024) {
  // The generator updates this object while the request runs, so its numbers are meaningful only
  // after `post` has resolved.
  const pulled = { bytes: 0, headers: 0 };
  async function* parts(): AsyncGenerator<Buffer> {
    yield Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="text"\r\n\r\nhello\r\n`);
    for (const [index, file] of files.entries()) {
      pulled.headers += 1;
      yield Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="images"; filename="p${index}.png"\r\n` +
          'Content-Type: image/png\r\n\r\n',
      );
      let left = file.bytes;
      // Infinity minus a chunk is still Infinity, so for an endless file only the cut-off ends
      // this loop.
      while (left > 0 && pulled.bytes < cutOffBytes) {
        // The last chunk is cut to what remains: a 1000-byte file is a single chunk of 1000 bytes,
        // not 64 KiB.
        const chunk = left >= CHUNK.length ? CHUNK : CHUNK.subarray(0, left);
        pulled.bytes += chunk.length;
        left -= chunk.length;
        yield chunk;
      }
      // This line break belongs to the boundary that follows, not to the file, so it does not add
      // to the size the probe reports.
      yield Buffer.from('\r\n');
    }
    yield Buffer.from(`--${BOUNDARY}--\r\n`);
  }
  return { payload: Readable.from(parts()), pulled };
}

async function post(payload: Readable) {
  const response = await app.inject({
    method: 'POST',
    url: '/probe/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload,
  });
  return { status: response.statusCode, body: response.json<{ state: { code: number; msg?: string }; data: unknown }>() };
}

describe('multipart uploads', () => {
  it('takes nine files, each up to the size limit', async () => {
    // The ninth file has exactly the maximum size, 25 MiB or 400 full chunks, which shows that the
    // limit itself is still accepted.
    const { payload } = streamedBody([...Array.from({ length: 8 }, () => ({ bytes: 1000 })), { bytes: MAX_UPLOAD_FILE_BYTES }]);
    const { body } = await post(payload);
    expect(body.state.code).toBe(200);
    expect(body.data).toEqual({ files: [...Array.from({ length: 8 }, () => 1000), MAX_UPLOAD_FILE_BYTES], text: 'hello' });
  });

  it('stops reading at a tenth file, before its bytes', async () => {
    const { payload, pulled } = streamedBody([...Array.from({ length: 9 }, () => ({ bytes: 1000 })), { bytes: Infinity }]);
    const { status, body } = await post(payload);
    // A refused upload is still HTTP 200; the 400 stands only in the envelope's state.
    expect(status).toBe(200);
    expect(body.state).toEqual({ code: 400, msg: UPLOAD_REFUSALS.tooManyFiles });
    // The nine accepted files make up 9000 bytes. The rest of the 1 MiB is room for chunks
    // buffered before the reading stops.
    expect(pulled.bytes).toBeLessThan(1024 * 1024);
  });

  it('stops reading a file at its size limit, not at its end', async () => {
    const { payload, pulled } = streamedBody([{ bytes: Infinity }]);
    const { status, body } = await post(payload);
    expect(status).toBe(200);
    expect(body.state).toEqual({ code: 400, msg: UPLOAD_REFUSALS.fileTooLarge });
    // A server that read on to the end would pull about 200 MiB before the cut-off and fail here
    // instead of hanging.
    expect(pulled.bytes).toBeLessThan(MAX_UPLOAD_FILE_BYTES + 1024 * 1024);
  });
});
