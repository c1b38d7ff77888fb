import type { FastifyRequest } from 'fastify';
import { FormBody, type FormFileField } from './FormBody';

/**
 * A text parameter of the body, whether the app sent it as a JSON entry or a form field. JSON numbers and booleans
 * count as their text, since providers send ids both ways.
 */
export function bodyValue(request: FastifyRequest, name: string): string | undefined {
  const body = request.body;
  if (body instanceof FormBody) return body.value(name);
  if (typeof body !== 'object' || body === null || Array.isArray(body) || Buffer.isBuffer(body)) return undefined;
  const value: unknown = (body as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A file of a multipart body. */
export function bodyFile(request: FastifyRequest, name: string): FormFileField | undefined {
  return request.body instanceof FormBody ? request.body.file(name) : undefined;
}

/** A query parameter; of a repeated one, the first. */
export function queryValue(request: FastifyRequest, name: string): string | undefined {
  const query = request.query;
  if (typeof query !== 'object' || query === null) return undefined;
  const value: unknown = (query as Record<string, unknown>)[name];
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && typeof value[0] === 'string') return value[0];
  return undefined;
}
