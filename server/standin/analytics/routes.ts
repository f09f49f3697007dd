// POST /analytics/v1/events: the local analytics sink; events are kept for tests to read back.
import type { FastifyInstance } from 'fastify';

import { sendError } from '../../shared/http/errors';
import type { StandIn } from '../context';
import { checkBatch } from './validate';

export async function analyticsRoutes(app: FastifyInstance, standIn: StandIn): Promise<void> {
  standIn.received.register('analytics', 5000);

  app.post('/analytics/v1/events', async (request, reply) => {
    const batch = checkBatch(request.body);
    // The whole batch is checked before anything is recorded, so one bad event means none of its
    // events are kept.
    if (!batch.ok) return sendError(reply, 400, batch.error);
    const { events, ...who } = batch.value;
    const receivedAt = Date.now();
    // Each event becomes its own flat entry, repeating the batch's app_instance_id, user_id and
    // platform beside its own fields; all share one receivedAt.
    for (const event of events) standIn.received.record('analytics', { ...who, ...event, receivedAt });
    return reply.code(204).send();
  });
}
