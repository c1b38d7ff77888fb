import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { trackApiPaths } from './apiPaths';
import { BODY_LIMIT_BYTES, registerBodyParsers } from './bodyParsers';
import { fail } from './envelope';
import { registerFaultInjection } from './faults';
import { loggerOptions, type LogDestination } from './logging';
import { registerRequestLog } from './requestLog';
import { registerAIChatRoutes } from './routes/aiChat';
import { registerAmapRoutes } from './routes/amap';
import { registerDocumentRoutes } from './routes/documents';
import { registerFolderRoutes } from './routes/folders';
import { registerInviteRoutes } from './routes/invites';
import { registerNoteRoutes } from './routes/notes';
import { registerSearchRoutes } from './routes/search';
import { registerShareRoutes } from './routes/shares';
import { registerStaticPageRoutes } from './routes/staticPages';
import { registerTagRoutes } from './routes/tags';
import { registerTestControlRoutes } from './routes/testControls';
import { registerTestEchoRoutes } from './routes/testEcho';
import { registerUserRoutes } from './routes/users';
import { registerWallRoutes } from './routes/wall';
import { registerSeedMediaRoutes } from './routes/seedMedia';
import { resetAll } from './state';
import { registerUploadRoutes } from './uploads';
import { registerImageUploadRoutes } from './routes/imageUpload';
import { registerWebApp, sendWebAppIndex } from './webApp';

declare module 'fastify' {
  interface FastifyInstance {
    /** Test mode: test controls on, codes that would be sent by SMS or e-mail fixed. */
    testMode: boolean;
  }
}

/** Every endpoint family, registered in this order; a new family adds its `register…Routes` here. */
const ROUTE_FAMILIES: ReadonlyArray<(app: FastifyInstance) => void> = [
  registerDocumentRoutes,
  registerStaticPageRoutes,
  registerNoteRoutes,
  registerFolderRoutes,
  registerTagRoutes,
  registerShareRoutes,
  registerInviteRoutes,
  registerUserRoutes,
  registerWallRoutes,
  registerSearchRoutes,
  registerSeedMediaRoutes,
  registerAIChatRoutes,
  registerUploadRoutes,
  registerImageUploadRoutes,
  registerAmapRoutes,
  registerTestEchoRoutes,
];

export interface CreateServerOptions {
  testMode: boolean;
  /** A built web app to serve at "/", with index.html for the single-page app's own paths. */
  appDir?: string;
  /** Fastify's request log on standard output, its lines scrubbed of login tokens. */
  logger?: boolean;
  /** The request log into this sink instead (tests). */
  logDestination?: LogDestination;
}

/**
 * Builds the stand-in server with its state back at the seed. It listens nowhere: `main.ts` listens, tests inject.
 */
export async function createServer(opts: CreateServerOptions): Promise<FastifyInstance> {
  const logs = opts.logDestination !== undefined || opts.logger === true;
  // Closing drops every connection: a client that left a streamed answer half-read may hold its socket open.
  const app = Fastify({ logger: logs ? loggerOptions(opts.logDestination) : false, bodyLimit: BODY_LIMIT_BYTES, forceCloseConnections: true });
  app.decorate('testMode', opts.testMode);
  const isApiPath = trackApiPaths(app);
  const { appDir } = opts;

  const isTestControl = (request: FastifyRequest): boolean => firstFolder(request) === '__test';
  const isWebAppFile = (request: FastifyRequest): boolean =>
    appDir !== undefined && (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(pathOf(request));

  await registerBodyParsers(app);
  registerRequestLog(app, (request) => !isTestControl(request) && !isWebAppFile(request));
  registerFaultInjection(app, (request) => !isTestControl(request));

  if (opts.testMode) registerTestControlRoutes(app);
  for (const register of ROUTE_FAMILIES) register(app);
  if (appDir !== undefined) registerWebApp(app, appDir);

  // Nothing is returned: returning the streaming reply from here makes Fastify wait on it over and over.
  app.setNotFoundHandler((request, reply) => {
    if (appDir !== undefined && isWebAppFile(request) && sendWebAppIndex(reply, appDir)) return;
    void reply.status(404).send(fail(404, 'Not Found'));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.status(status).send(fail(status, error.message));
  });

  await resetAll();
  return app;
}

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function firstFolder(request: FastifyRequest): string {
  return pathOf(request).split('/')[1] ?? '';
}
