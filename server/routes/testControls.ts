import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail, ok, type Envelope } from '../envelope';
import { addFaults, clearFaults, listFaults } from '../faults';
import { queryValue } from '../params';
import { clearRequests, listRequests } from '../requestLog';
import { getSettings, mergeSettings } from '../settings';
import { resetAll } from '../state';

/** Controls for tests only, under a path the app never calls; registered only in test mode. */
export function registerTestControlRoutes(app: FastifyInstance): void {
  app.post('/__test/reset', async () => {
    await resetAll();
    return ok(null);
  });

  app.get('/__test/faults', async () => ok(listFaults()));
  app.post('/__test/faults', async (request, reply) =>
    guarded(reply, () => {
      addFaults(request.body);
      return listFaults();
    }),
  );
  app.delete('/__test/faults', async () => {
    clearFaults();
    return ok(null);
  });

  app.get('/__test/requests', async (request) => {
    const method = queryValue(request, 'method')?.toUpperCase();
    const entries = listRequests(queryValue(request, 'path'));
    return ok(method === undefined ? entries : entries.filter((e) => e.method === method));
  });
  app.delete('/__test/requests', async () => {
    clearRequests();
    return ok(null);
  });

  app.get('/__test/settings', async () => ok(getSettings()));
  app.post('/__test/settings', async (request, reply) => guarded(reply, () => mergeSettings(request.body)));
}

/** A malformed control request is a mistake in the test: answer 400 with what was wrong. */
function guarded<T>(reply: FastifyReply, run: () => T): Envelope<T> {
  try {
    return ok(run());
  } catch (error) {
    reply.status(400);
    return fail(400, error instanceof Error ? error.message : String(error));
  }
}
