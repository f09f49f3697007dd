// Starts a stand-in on a free port for one whole test file (before/after hooks) and talks to it over HTTP.
import type { AddressInfo } from 'node:net';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from '../standin/app';
import { CONTROL_HEADERS, withTestToken } from './helpers';

export interface Running {
  url: string;
  app: FastifyInstance;
}

export function startStandIn(options: ServerOptions = {}): Running {
  const running = { url: '', app: buildServer(withTestToken(options)) };
  before(async () => {
    await running.app.listen({ port: 0, host: '127.0.0.1' });
    running.url = `http://127.0.0.1:${(running.app.server.address() as AddressInfo).port}`;
  });
  after(async () => {
    await running.app.close();
  });
  return running;
}

export async function control(running: Running, op: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${running.url}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...CONTROL_HEADERS },
    body: JSON.stringify(op),
  });
  const body = (await response.json()) as { result?: unknown };
  if (!response.ok) throw new Error(`control ${String(op.op)}: ${response.status} ${JSON.stringify(body)}`);
  return body.result;
}
