import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

const STATIC_ROOT = fileURLToPath(new URL('../static/', import.meta.url));

/** The agreement and help pages the app opens in its web view, and anything else kept under server/static. */
export function registerStaticPageRoutes(app: FastifyInstance): void {
  void app.register(fastifyStatic, {
    root: STATIC_ROOT,
    prefix: '/static/',
    // The web app's registration owns reply.sendFile.
    decorateReply: false,
    cacheControl: false,
    // Edited pages must show at once during development.
    setHeaders: (reply) => {
      reply.header('cache-control', 'no-cache');
    },
  });
}
