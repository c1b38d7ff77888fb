import { existsSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

/** Vite puts content-hashed files under assets/, so they never change under the same name. */
const LONG_CACHE = 'public, max-age=31536000, immutable';

/** Serves the built app from `appDir`; paths without a file come back through the not-found handler. */
export function registerWebApp(app: FastifyInstance, appDir: string): void {
  const root = resolve(appDir);
  void app.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders: (reply, path) => {
      const inApp = relative(root, path).split(/[\\/]/);
      reply.header('cache-control', inApp[0] === 'assets' ? LONG_CACHE : 'no-cache');
    },
  });
}

/**
 * Answers with the app's index.html so that the single-page app loads on any of its paths; false when the folder
 * has none.
 */
export function sendWebAppIndex(reply: FastifyReply, appDir: string): boolean {
  if (!existsSync(join(appDir, 'index.html'))) return false;
  void reply.status(200).header('cache-control', 'no-cache').sendFile('index.html', resolve(appDir));
  return true;
}
