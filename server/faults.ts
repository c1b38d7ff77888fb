import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { onReset } from './state';

/**
 * A misbehaviour injected for one path. Kinds can be combined: the delay comes first, then the first of close,
 * badBody, status and code that is set decides the answer; a fault with only a delay (or `dropAnswer`) lets the
 * request go on.
 */
export interface Fault {
  path: string;
  /** Any method when absent. */
  method?: string;
  /** How many matching requests it affects; until cleared when absent. */
  times?: number;
  /** Answer 200 (or `status`) with the envelope {state:{code,msg},data}. */
  code?: number;
  /** Left out of the envelope when absent (except for code 200, "success"); null is sent as null. */
  msg?: string | null;
  /** With `code`: the envelope's data (null when absent). */
  data?: unknown;
  /** The HTTP status; the body is the envelope of `code` (or of the status, when only `msg` is given), `body`, or empty. */
  status?: number;
  /** With `status`: a JSON body sent as it stands, for clients that read fields of error bodies. */
  body?: unknown;
  /** Wait this long first. */
  delayMs?: number;
  /** Answer (200 unless `status`) with this text as a text/plain body. */
  badBody?: string;
  /** Destroy the connection without an answer. */
  close?: boolean;
  /** Let the request be handled (its changes made), then destroy the connection instead of sending the answer. */
  dropAnswer?: boolean;
}

interface ActiveFault {
  fault: Fault;
  remaining: number;
}

let active: ActiveFault[] = [];

onReset(clearFaults);

/**
 * Checks and adds one fault or an array of them. Throws with a readable message on a malformed one, adding none.
 */
export function addFaults(input: unknown): void {
  const list = Array.isArray(input) ? input : [input];
  const checked = list.map(checkFault);
  active.push(...checked.map((fault) => ({ fault, remaining: fault.times ?? Infinity })));
}

/** The faults in force, with how many more requests each affects. */
export function listFaults(): Array<Fault & { remaining: number | null }> {
  return active.map(({ fault, remaining }) => ({ ...fault, remaining: Number.isFinite(remaining) ? remaining : null }));
}

export function clearFaults(): void {
  active = [];
}

const answerDropped = new WeakSet<FastifyRequest>();

/** Applies faults to every request for which `applies` holds, after it was logged. */
export function registerFaultInjection(app: FastifyInstance, applies: (request: FastifyRequest) => boolean): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!answerDropped.has(request)) return payload;
    // The route has done its work; the client only never hears of it. The answer breaks off after its first line:
    // a connection closed before any byte of an answer is one that browsers send the request again on.
    reply.hijack();
    request.raw.socket.end('HTTP/1.1 200 OK\r\n', () => request.raw.socket.destroy());
    return payload;
  });
  app.addHook('preHandler', async (request, reply) => {
    if (!applies(request)) return;
    const taken = takeApplying(request);
    for (const fault of taken) {
      if (fault.delayMs !== undefined && fault.delayMs > 0) await sleep(fault.delayMs);
    }
    if (taken.some((fault) => fault.dropAnswer === true)) answerDropped.add(request);
    const answering = taken.find(answers);
    if (answering === undefined) return;
    answer(answering, request, reply);
    // Returning the reply tells Fastify that the hook answered and the route must not run.
    return reply;
  });
}

/**
 * The faults that act on this request, each counted once: every matching delay-only fault and the first matching
 * fault that answers. Later answering faults wait their turn, so that a list of them plays out in order.
 */
function takeApplying(request: FastifyRequest): Fault[] {
  const path = request.url.split('?')[0];
  const taken: ActiveFault[] = [];
  let answered = false;
  for (const entry of active) {
    const { fault } = entry;
    if (fault.path !== path || (fault.method !== undefined && fault.method.toUpperCase() !== request.method)) continue;
    if (answers(fault)) {
      if (answered) continue;
      answered = true;
    }
    taken.push(entry);
  }
  for (const entry of taken) entry.remaining -= 1;
  active = active.filter((entry) => entry.remaining > 0);
  return taken.map((entry) => entry.fault);
}

function answers(fault: Fault): boolean {
  return fault.close === true || fault.badBody !== undefined || fault.status !== undefined || fault.code !== undefined;
}

function answer(fault: Fault, request: FastifyRequest, reply: FastifyReply): void {
  if (fault.close === true) {
    reply.hijack();
    request.raw.socket.destroy();
    return;
  }
  reply.status(fault.status ?? 200);
  if (fault.badBody !== undefined) {
    reply.type('text/plain; charset=utf-8').send(fault.badBody);
  } else if (fault.code !== undefined) {
    reply.send(faultEnvelope(fault, fault.code));
  } else if (fault.status !== undefined && fault.msg !== undefined) {
    reply.send(faultEnvelope(fault, fault.status));
  } else if (fault.body !== undefined) {
    reply.send(fault.body);
  } else {
    reply.send();
  }
}

function faultEnvelope(fault: Fault, code: number): { state: { code: number; msg?: string | null }; data: unknown } {
  const msg = fault.msg !== undefined ? fault.msg : code === 200 ? 'success' : undefined;
  return { state: msg === undefined ? { code } : { code, msg }, data: fault.data ?? null };
}

function checkFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new Error('a fault must be an object');
  const f = input as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) throw new Error('fault.path must be a path starting with "/"');
  expectType(f, 'method', 'string');
  expectType(f, 'badBody', 'string');
  expectType(f, 'close', 'boolean');
  expectType(f, 'dropAnswer', 'boolean');
  for (const key of ['times', 'code', 'status', 'delayMs'] as const) {
    if (f[key] !== undefined && !Number.isInteger(f[key])) throw new Error(`fault.${key} must be an integer`);
  }
  if (typeof f.times === 'number' && f.times < 1) throw new Error('fault.times must be at least 1');
  if (typeof f.status === 'number' && (f.status < 200 || f.status > 599)) throw new Error('fault.status must be 200-599');
  if (f.msg !== undefined && f.msg !== null && typeof f.msg !== 'string') throw new Error('fault.msg must be a string or null');
  return f as unknown as Fault;
}

function expectType(f: Record<string, unknown>, key: string, type: 'string' | 'boolean'): void {
  if (f[key] !== undefined && typeof f[key] !== type) throw new Error(`fault.${key} must be a ${type}`);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
