import type { FastifyRequest } from 'fastify';
import { bodyValue, queryValue } from './params';

const SCHEME_PREFIX = 'Tesmo ';

/**
 * The login token of a request: from the "Authorization: Tesmo <token>" header, else the query parameter "token",
 * else the body field "token". The app sends it in all of these; other clients may send only one.
 */
export function readToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header === 'string' && header.startsWith(SCHEME_PREFIX)) {
    const token = header.slice(SCHEME_PREFIX.length).trim();
    if (token !== '') return token;
  }
  return nonEmpty(queryValue(request, 'token')) ?? nonEmpty(bodyValue(request, 'token'));
}

function nonEmpty(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}
