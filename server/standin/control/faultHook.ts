// Applies injected faults to any route by its key "METHOD /route/pattern", so new routes get faults for free.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isRecord } from '../../shared/http/records';
import type { Fault, FaultStore, FieldLookup } from './faults';

/**
 * Records the key of each route as it is registered, then, before a request's handler runs, asks
 * the fault store whether a queued fault matches that key and the request's fields. A match is
 * carried out here, either in place of the handler's answer or, for a delay, ahead of it. Routes
 * under the control prefix are left out at both stages, so a fault cannot block the calls that
 * would clear it.
 */
const CONTROL_PREFIX = '/__control';

/**
 * Reduces a value to text because fault matches are stored as strings: 2 becomes "2", and a
 * repeated query key such as a=1&a=2 gives "1".
 */
function asField(value: unknown): string | undefined {
  if (Array.isArray(value)) return asField(value[0]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function lookupIn(request: FastifyRequest): FieldLookup {
  const sources = [fieldsOf(request.query), fieldsOf(request.body), fieldsOf(request.params)];
  return (key) => {
    for (const source of sources) {
      // The first source holding the key decides, even if its value has no text form; later
      // sources are not tried.
      if (Object.hasOwn(source, key)) return asField(source[key]);
    }
    return undefined;
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function sendJsonText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  switch (fault.mode) {
    case 'delay':
      // Returning undefined lets the request go on to its real handler after the wait.
      await sleep(fault.delayMs);
      return undefined;
    case 'drop':
      // Hijacking stops Fastify from sending its own answer on the socket destroyed next.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    case 'bad-json':
      return sendJsonText(reply, fault.status, '{"truncated": [1, 2');
    case 'non-array':
      return sendJsonText(reply, fault.status, JSON.stringify({ message: 'injected fault: an object, not an array' }));
    case 'status':
      return sendJsonText(reply, fault.status, JSON.stringify(fault.body ?? { error: 'injected fault' }));
    case 'body':
      return sendJsonText(reply, fault.status, JSON.stringify(fault.body ?? null));
  }
}

export function installFaultHook(app: FastifyInstance, faults: FaultStore, knownRoutes: Set<string>): void {
  // Fastify runs this for routes added after the hook, so install it before registering the routes
  // that should take faults.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(CONTROL_PREFIX)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) knownRoutes.add(`${method} ${route.url}`);
  });

  // This stage follows body parsing and schema validation, so the lookup can read the body, and a
  // request refused by its schema uses up no fault.
  app.addHook('preHandler', async (request, reply) => {
    const url = request.routeOptions.url;
    if (url === undefined || url.startsWith(CONTROL_PREFIX)) return;
    const fault = faults.take(`${request.method} ${url}`, lookupIn(request));
    if (fault) return applyFault(fault, request, reply);
  });
}
