import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import type { Multipart, MultipartFile } from '@fastify/multipart';
import { fail } from './envelope';
import { FormBody, type FormField } from './FormBody';

/** JSON and urlencoded bodies: AI texts and documents can be long. */
export const BODY_LIMIT_BYTES = 50 * 1024 * 1024;

/** Nine photos are the most that one request carries (a wall post); a voice recording is one file. */
export const MAX_UPLOAD_FILES = 9;
/** A compressed photo is a few MB; a 16 kHz mono recording of 13 minutes is 25 MB. */
export const MAX_UPLOAD_FILE_BYTES = 25 * 1024 * 1024;

/** A note's document travels as one text field; the longest notes are a few hundred KB. */
export const MAX_TEXT_FIELD_BYTES = 5 * 1024 * 1024;

/** What a refused upload answers, as an envelope that the app shows as it stands. */
export const UPLOAD_REFUSALS = {
  tooManyFiles: `最多上传 ${MAX_UPLOAD_FILES} 张图片`,
  fileTooLarge: `单个文件不能超过 ${MAX_UPLOAD_FILE_BYTES / 1024 / 1024} MB`,
  fieldTooLarge: `内容过大，单项内容不能超过 ${MAX_TEXT_FIELD_BYTES / 1024 / 1024} MB`,
} as const;

/** The envelope code of a text field past its limit: the request was too large, as HTTP's 413 says. */
export const FIELD_TOO_LARGE_CODE = 413;

/**
 * Parses JSON (an empty body too), urlencoded and multipart bodies. Multipart and urlencoded bodies become a
 * `FormBody` in `request.body`, files read into memory; any other content type arrives as a Buffer. A multipart
 * body is held to its limits while it streams in: the tenth file or the byte past a file's limit ends the reading;
 * a text field past its limit is refused whole, never handed on cut short.
 */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: {
      files: MAX_UPLOAD_FILES,
      fileSize: MAX_UPLOAD_FILE_BYTES,
      fields: 100,
      fieldSize: MAX_TEXT_FIELD_BYTES,
      parts: MAX_UPLOAD_FILES + 100,
    },
  });

  // The app sends "Content-Type: application/json" even on requests without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    void jsonParser(request, typeof body === 'string' ? body : body.toString('utf8'), done);
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    const fields = [...new URLSearchParams(text)].map(([name, value]) => ({ name, value }));
    done(null, new FormBody(fields));
  });

  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  // The multipart plugin leaves the body unread; reading it here keeps every part, in order, for every route.
  app.addHook('preValidation', async (request, reply) => {
    if (!request.isMultipart()) return undefined;
    const fields: FormField[] = [];
    try {
      for await (const part of request.parts()) fields.push(await readPart(part));
    } catch (error) {
      const refusal = uploadRefusal(app, error);
      if (refusal === undefined) throw error;
      // The rest of the body is not wanted: closing the connection spares reading it.
      return reply.header('connection', 'close').send(fail(refusal.code, refusal.msg));
    }
    request.body = new FormBody(fields);
    return undefined;
  });
}

/** A file past its size limit: the reading stops there. */
class FileTooLargeError extends Error {}

/** A text field past its size limit: the parser hands it on cut short, which would be stored as broken text. */
class FieldTooLargeError extends Error {}

function uploadRefusal(app: FastifyInstance, error: unknown): { code: number; msg: string } | undefined {
  if (error instanceof app.multipartErrors.FilesLimitError) return { code: 400, msg: UPLOAD_REFUSALS.tooManyFiles };
  if (error instanceof FileTooLargeError || error instanceof app.multipartErrors.RequestFileTooLargeError) {
    return { code: 400, msg: UPLOAD_REFUSALS.fileTooLarge };
  }
  if (error instanceof FieldTooLargeError) return { code: FIELD_TOO_LARGE_CODE, msg: UPLOAD_REFUSALS.fieldTooLarge };
  return undefined;
}

async function readPart(part: Multipart): Promise<FormField> {
  if (part.type === 'file') {
    return { name: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await readFile(part) };
  }
  if (part.valueTruncated) throw new FieldTooLargeError();
  return { name: part.fieldname, value: typeof part.value === 'string' ? part.value : String(part.value) };
}

/**
 * The file's bytes, ending at its size limit. Past the limit the parser only drops bytes until the file ends (the
 * plugin's own `toBuffer` waits for that); destroying the file's stream there stops the reading of the request.
 */
async function readFile(part: MultipartFile): Promise<Buffer> {
  const { file } = part;
  file.once('limit', () => file.destroy(new FileTooLargeError()));
  const chunks: Buffer[] = [];
  for await (const chunk of file) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
