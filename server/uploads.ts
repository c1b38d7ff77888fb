import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import { onReset } from './state';

/** A file a user uploaded, kept in memory and served back under `path`. */
export interface StoredUpload {
  id: string;
  name: string;
  contentType: string;
  data: Buffer;
  /** "/uploads/<id>/<name>", the name percent-encoded. */
  path: string;
}

export interface UploadInput {
  filename: string;
  mimetype: string;
  data: Buffer;
}

const uploads = new Map<string, StoredUpload>();

onReset(() => {
  uploads.clear();
});

/**
 * Only pictures and sound are served for display; anything else (HTML, SVG, scripts) would run on the app's own
 * origin, so it is served as a download.
 */
const DISPLAYABLE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/bmp',
  'audio/wav',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/ogg',
  'audio/webm',
]);

const TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  wav: 'audio/wav',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  webm: 'audio/webm',
};

const FALLBACK_TYPE = 'application/octet-stream';

/**
 * The type a file is served with: what its bytes show, else the declared type, else its extension, each only when
 * displayable; otherwise a plain download.
 */
export function uploadContentType(file: UploadInput): string {
  const sniffed = sniffType(file.data);
  if (sniffed !== null) return sniffed;
  const declared = normaliseType(file.mimetype);
  if (DISPLAYABLE_TYPES.has(declared)) return declared;
  const byExtension = TYPES_BY_EXTENSION[extensionOf(file.filename)];
  return byExtension ?? FALLBACK_TYPE;
}

/** Whether an upload is a picture, by its content, else by its declared type or name. */
export function isImageUpload(file: UploadInput): boolean {
  const sniffed = sniffType(file.data);
  if (sniffed !== null) return sniffed.startsWith('image/');
  if (looksLikeMarkup(file.data)) return false;
  return uploadContentType(file).startsWith('image/');
}

/** Whether an upload is a sound recording, by the same rules. */
export function isAudioUpload(file: UploadInput): boolean {
  const sniffed = sniffType(file.data);
  if (sniffed !== null) return sniffed.startsWith('audio/');
  if (looksLikeMarkup(file.data)) return false;
  return uploadContentType(file).startsWith('audio/');
}

/** Keeps a copy of the file and returns where it is served. */
export function storeUpload(file: UploadInput): StoredUpload {
  const id = randomBytes(12).toString('hex');
  const name = safeName(file.filename);
  const upload: StoredUpload = {
    id,
    name,
    contentType: uploadContentType(file),
    data: Buffer.from(file.data),
    path: `/uploads/${id}/${encodeURIComponent(name)}`,
  };
  uploads.set(id, upload);
  return upload;
}

/** The stored file of `id`, if any. */
export function findUpload(id: string): StoredUpload | undefined {
  return uploads.get(id);
}

/**
 * The absolute address of an upload as the client reached this server: the app on a device needs a whole address,
 * and behind the development proxy the Host header is the proxy's own.
 */
export function uploadUrl(request: FastifyRequest, upload: StoredUpload): string {
  return `${request.protocol}://${request.host}${upload.path}`;
}

/** Serves stored files by address, with ranges for audio players. The address itself is the access right. */
export function registerUploadRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string; name: string } }>('/uploads/:id/:name', async (request, reply) => {
    const upload = uploads.get(request.params.id);
    if (upload === undefined || upload.name !== request.params.name) {
      return reply.status(404).send(fail(404, '文件不存在'));
    }
    return sendUpload(request, reply, upload);
  });
}

function sendUpload(request: FastifyRequest, reply: FastifyReply, upload: StoredUpload): FastifyReply {
  const displayable = DISPLAYABLE_TYPES.has(upload.contentType);
  void reply
    .header('Content-Type', upload.contentType)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'private, max-age=31536000, immutable');
  if (!displayable) {
    void reply.header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(upload.name)}`);
  }
  const size = upload.data.length;
  const range = parseRange(request.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.status(416).header('Content-Range', `bytes */${size}`).send();
  }
  if (range === null) return reply.send(upload.data);
  return reply
    .status(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .send(upload.data.subarray(range.start, range.end + 1));
}

/** One "bytes=" range; several ranges or a malformed header get the whole file, as the standard allows. */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

function sniffType(data: Buffer): string | null {
  const ascii = (from: number, to: number): string => data.subarray(from, to).toString('latin1');
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 2) === 'BM' && data.length >= 14) return 'image/bmp';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(4, 8) === 'ftyp') {
    const brand = ascii(8, 12);
    if (['heic', 'heix', 'hevc', 'heim', 'heis'].includes(brand)) return 'image/heic';
    if (['mif1', 'msf1'].includes(brand)) return 'image/heif';
    if (['M4A ', 'M4B '].includes(brand)) return 'audio/mp4';
  }
  if (ascii(0, 3) === 'ID3') return 'audio/mpeg';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  return null;
}

function looksLikeMarkup(data: Buffer): boolean {
  const head = data.subarray(0, 256).toString('utf8').trimStart().toLowerCase();
  return head.startsWith('<');
}

function normaliseType(mimetype: string): string {
  const type = mimetype.split(';')[0].trim().toLowerCase();
  if (type === 'image/jpg') return 'image/jpeg';
  if (type === 'audio/x-wav' || type === 'audio/wave') return 'audio/wav';
  if (type === 'audio/mp3') return 'audio/mpeg';
  return type;
}

function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1).toLowerCase();
}

/** The last segment of the client's file name, without characters that would break a path or a header. */
function safeName(filename: string): string {
  const last = filename.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f\u007f"]/g, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned.slice(0, 120);
}
