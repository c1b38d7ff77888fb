import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { Multipart } from '@fastify/multipart';
import { FormBody, type FormField } from './FormBody';

/** Uploads are photos and voice recordings; AI texts can be long. */
export const BODY_LIMIT_BYTES = 50 * 1024 * 1024;

/**
 * Parses JSON (an empty body too), urlencoded and multipart bodies. Multipart and urlencoded bodies become a
 * `FormBody` in `request.body`, files read into memory; any other content type arrives as a Buffer.
 */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: BODY_LIMIT_BYTES, fieldSize: 20 * 1024 * 1024, files: 100, parts: 2000 },
  });

  // The app sends "Content-Type: application/json" even on requests without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    jsonParser(request, typeof body === 'string' ? body : body.toString('utf8'), done);
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    const fields = [...new URLSearchParams(text)].map(([name, value]) => ({ name, value }));
    done(null, new FormBody(fields));
  });

  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // The multipart plugin leaves the body unread; reading it here keeps every part, in order, for every route.
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return;
    const fields: FormField[] = [];
    for await (const part of request.parts()) fields.push(await readPart(part));
    request.body = new FormBody(fields);
  });
}

async function readPart(part: Multipart): Promise<FormField> {
  if (part.type === 'file') {
    return { name: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() };
  }
  return { name: part.fieldname, value: typeof part.value === 'string' ? part.value : String(part.value) };
}
