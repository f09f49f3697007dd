// POST /__control {op, ...} and GET /__control/received?kind=: the test handle on the stand-in.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { sendError } from '../../shared/http/errors';
import { fieldOf } from '../../shared/http/records';
import { messagesFor } from '../../shared/http/schemas';
import type { ControlOp, StandIn } from '../context';
import { parseFault } from './faults';
import { controlGuard } from './guard';

export interface ControlHandle {
  // the run's token every control request must present
  token: string;
  ops: Map<string, ControlOp>;
  resetSteps: Array<() => void>;
}

export async function controlRoutes(scope: FastifyInstance, standIn: StandIn, handle: ControlHandle): Promise<void> {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { faults, received, knownRoutes } = standIn;
  // every route of this scope, under whatever spelling reached it
  app.addHook('onRequest', controlGuard(handle.token));

  handle.ops.set('reset', () => {
    // Faults and received items go first, then the added steps in the order of their list. A step
    // that throws ends the reset, leaving later steps undone.
    faults.clear();
    received.clear();
    for (const step of handle.resetSteps) step();
    return { ok: true };
  });
  handle.ops.set('fault', (body) => {
    // Nothing is queued unless parsing succeeds; a failed parse already has the shape of a failed
    // operation and is returned as it is.
    const rule = parseFault(body, knownRoutes);
    if (!rule.ok) return rule;
    return { ok: true, value: { fault: faults.add(rule.value) } };
  });
  handle.ops.set('clearFaults', (body) => {
    if (body.route !== undefined && typeof body.route !== 'string') return { ok: false, error: 'route must be text' };
    // Without a route this clears the faults of all routes; the result tells how many were
    // removed.
    return { ok: true, value: { cleared: faults.clear(body.route) } };
  });

  // A function, not a fixed string, so the message lists operations added after this line ran.
  const opList = () => `op must be one of ${[...handle.ops.keys()].sort().join(', ')}`;
  // Extra properties must be let through because each operation reads its own arguments from the
  // same body.
  const controlBody = Type.Object({ op: Type.String() }, { additionalProperties: true });

  app.post(
    '/__control',
    {
      schema: { body: controlBody },
      schemaErrorFormatter: messagesFor({ op: opList }, 'body must be a JSON object with an "op"'),
    },
    async (request, reply) => {
      const { body } = request;
      const run = handle.ops.get(body.op);
      if (!run) return sendError(reply, 400, opList());
      const result = run(body);
      if (!result.ok) return sendError(reply, 400, result.error);
      // The result key is left out when an operation returns no value, so reset answers just {ok:
      // true}.
      return { ok: true, ...(result.value === undefined ? {} : { result: result.value }) };
    },
  );

  app.get('/__control', async () => ({
    faults: faults.list(),
    routes: [...knownRoutes].sort(),
    kinds: received.kinds(),
    ops: [...handle.ops.keys()].sort(),
  }));

  app.get('/__control/received', async (request, reply) => {
    const kind = fieldOf(request.query, 'kind');
    const view = typeof kind === 'string' ? received.read(kind) : undefined;
    if (!view) return sendError(reply, 400, `kind must be one of ${received.kinds().join(', ')}`);
    return view;
  });
}
