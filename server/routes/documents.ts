import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { getSettings } from '../settings';

/** The remote JSON documents that steer the app: the review flag and the update dialog. */
export function registerDocumentRoutes(app: FastifyInstance): void {
  app.get('/image/getJsonByName/zimrel-update-version', async () => ok(getSettings().reviewDoc));

  app.get('/image/getJsonByName/varnix-update-version', async () => {
    const { updateVersion, updateUrl } = getSettings();
    const entry: { version?: string; url?: string } = {};
    if (updateVersion !== null) entry.version = updateVersion;
    if (updateUrl !== null) entry.url = updateUrl;
    return ok({ json: { OSSStore: entry } });
  });
}
