import type { FastifyInstance, FastifyRequest } from 'fastify';
import { FormBody, isTextField } from './FormBody';
import { onReset } from './state';

/** One field of a logged form: text fields carry `value`, files their name, type and size. */
export interface LoggedFormField {
  name: string;
  value?: string;
  filename?: string;
  mimetype?: string;
  size?: number;
}

/** What tests see of a request the server received. */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** Multipart and urlencoded fields in arrival order; empty for other bodies. */
  form: LoggedFormField[];
  json?: unknown;
  at: string;
}

let entries: LoggedRequest[] = [];
let nextSeq = 1;

onReset(clearRequests);

/** The log, oldest first; with `path`, only requests to exactly that path. */
export function listRequests(path?: string): LoggedRequest[] {
  return path === undefined ? [...entries] : entries.filter((e) => e.path === path);
}

/** Empties the log and starts numbering again. */
export function clearRequests(): void {
  entries = [];
  nextSeq = 1;
}

/**
 * Records every request for which `shouldRecord` holds, once its body is parsed. A request whose body could not be
 * parsed is still recorded, without body, when its answer goes out.
 */
export function registerRequestLog(app: FastifyInstance, shouldRecord: (request: FastifyRequest) => boolean): void {
  const recorded = new WeakSet<FastifyRequest>();
  const record = (request: FastifyRequest, withBody: boolean): void => {
    if (recorded.has(request) || !shouldRecord(request)) return;
    recorded.add(request);
    entries.push(describe(request, withBody, nextSeq++));
  };
  app.addHook('preHandler', async (request) => record(request, true));
  app.addHook('onResponse', async (request) => record(request, false));
}

function describe(request: FastifyRequest, withBody: boolean, seq: number): LoggedRequest {
  const url = new URL(request.raw.url ?? '/', 'http://localhost');
  const entry: LoggedRequest = {
    seq,
    method: request.method,
    path: url.pathname,
    query: queryRecord(url.searchParams),
    headers: headerRecord(request),
    form: [],
    at: new Date().toISOString(),
  };
  if (!withBody) return entry;
  const body: unknown = request.body;
  if (body instanceof FormBody) {
    entry.form = body.fields.map((f) =>
      isTextField(f)
        ? { name: f.name, value: f.value }
        : { name: f.name, filename: f.filename, mimetype: f.mimetype, size: f.data.length },
    );
  } else if (body !== undefined && !Buffer.isBuffer(body) && isJson(request)) {
    entry.json = body;
  }
  return entry;
}

function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [name, value] of params) {
    const seen = query[name];
    query[name] = seen === undefined ? value : Array.isArray(seen) ? [...seen, value] : [seen, value];
  }
  return query;
}

function headerRecord(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function isJson(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('application/json');
}
