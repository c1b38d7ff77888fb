import type { FastifyInstance } from 'fastify';

/** Top-level folders of the maker's host that belong to the API, known before their routes exist. */
const KNOWN_API_FOLDERS = ['tavlo', 'user', 'image', 'aichat', 'cloudapi', 'static', '__test'];

/** Tells API paths from the web app's own paths, which fall back to index.html. */
export type ApiPathMatcher = (path: string) => boolean;

/**
 * Makes a matcher that counts a path as API when its first folder is a known one or the first folder of any route
 * registered on `app`, so that a new endpoint family needs no entry here. Call it before routes are registered.
 */
export function trackApiPaths(app: FastifyInstance): ApiPathMatcher {
  const folders = new Set(KNOWN_API_FOLDERS);
  app.addHook('onRoute', (route) => {
    const folder = firstFolder(route.url);
    // Wildcard and parameter routes (the web app's "/*") claim no folder.
    if (folder !== '' && !/[*:]/.test(folder)) folders.add(folder);
  });
  return (path) => folders.has(firstFolder(path));
}

function firstFolder(path: string): string {
  return path.split('?')[0].split('/')[1] ?? '';
}
