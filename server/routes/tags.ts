import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { tagUseCounts } from '../stores/notes';
import { tagsOf, tagToJson } from '../stores/tags';
import { requireLibraryUser } from './notes';

/** The user's tags with how many of their notes carry each. */
export function registerTagRoutes(app: FastifyInstance): void {
  app.get('/tavlo/tags', async (request, reply) => {
    const userId = requireLibraryUser(request, reply);
    if (userId === null) return reply;
    const counts = tagUseCounts(userId);
    return ok({ tags: tagsOf(userId).map((tag) => tagToJson(tag, counts.get(tag.id) ?? 0)) });
  });
}
