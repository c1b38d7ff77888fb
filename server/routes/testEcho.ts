import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok } from '../envelope';
import { FormBody, isTextField } from '../FormBody';
import { readToken } from '../auth';

const ECHO_COOKIE = 'varnix_echo';

/**
 * Test mode only: endpoints that exist to exercise the app's HTTP client. "/testecho/echo" answers with what it
 * received (faults on it stand in for any envelope); the redirect loop and the cookie pair show how the client
 * behaves beyond the envelope.
 */
export function registerTestEchoRoutes(app: FastifyInstance): void {
  if (!app.testMode) return;

  const echo = async (request: FastifyRequest) => ok(describe(request));
  app.get('/testecho/echo', echo);
  app.post('/testecho/echo', echo);

  const loop = async (_request: FastifyRequest, reply: FastifyReply) => reply.redirect('/testecho/redirect-loop', 302);
  app.get('/testecho/redirect-loop', loop);
  app.post('/testecho/redirect-loop', loop);

  app.get('/testecho/cookie/set', async (_request, reply) => {
    void reply.header('set-cookie', `${ECHO_COOKIE}=kept; Path=/; HttpOnly; SameSite=Lax`);
    return ok({ set: true });
  });

  app.get('/testecho/cookie', async (request) => ok({ cookie: request.headers.cookie ?? '' }));
}

function describe(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body;
  const form =
    body instanceof FormBody
      ? body.fields.map((f) => (isTextField(f) ? { name: f.name, value: f.value } : { name: f.name, filename: f.filename, mimetype: f.mimetype, size: f.data.length }))
      : [];
  return {
    method: request.method,
    query: request.query ?? {},
    form,
    json: body instanceof FormBody || Buffer.isBuffer(body) ? null : (body ?? null),
    contentType: request.headers['content-type'] ?? '',
    authorized: readToken(request) !== null,
  };
}
