// Shared test handles: a stand-in on a free port, small upstream servers, and JSON request helpers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe as nodeDescribe, it as nodeIt } from 'node:test';

import { buildServer, type ServerOptions } from '../standin/app';
import { CONTROL_TOKEN_HEADER } from '../standin/control/guard';

// The control token every stand-in of these tests is built with, as a test harness passes it.
export const TEST_CONTROL_TOKEN = 'test-control-token';
export const CONTROL_HEADERS = { [CONTROL_TOKEN_HEADER]: TEST_CONTROL_TOKEN };

export function withTestToken(options: ServerOptions = {}): ServerOptions {
  return { controlToken: TEST_CONTROL_TOKEN, ...options };
}

// GET (or any request) on a control route, with the token.
export function controlFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...init, headers: { ...CONTROL_HEADERS, ...init.headers } });
}

// node:test awaits its suites and tests itself; these say so once, so the floating-promise rule stays on.
export function describe(name: string, fn: () => void): void {
  void nodeDescribe(name, fn);
}
export function it(name: string, fn: () => void | Promise<void>): void {
  void nodeIt(name, fn);
}

export interface Running {
  base: string;
  close(): Promise<void>;
}

export async function startStandIn(options: ServerOptions = {}): Promise<Running> {
  const app = buildServer(withTestToken(options));
  // "localhost" makes Fastify listen on every loopback address, so the default public URL always answers.
  await app.listen({ port: 0, host: 'localhost' });
  const { port } = app.server.address() as AddressInfo;
  return { base: `http://localhost:${port}`, close: () => app.close() };
}

export interface Upstream extends Running {
  port: number;
  hits: string[];
}

// A plain HTTP server on 127.0.0.1 standing for some site on the internet.
export async function startUpstream(handler: http.RequestListener): Promise<Upstream> {
  const hits: string[] = [];
  const server = http.createServer((request, response) => {
    hits.push(request.url ?? '');
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    port,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function control(base: string, op: Record<string, unknown>): Promise<unknown> {
  const response = await postJson(`${base}/__control`, op, CONTROL_HEADERS);
  const body: unknown = await response.json();
  if (response.status !== 200)
    throw new Error(`control ${JSON.stringify(op)}: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

// Every error reply of the stand-in: the status, a JSON body and a readable message.
export async function expectJsonError(response: Response, status: number): Promise<string> {
  const text = await response.text();
  if (response.status !== status) throw new Error(`expected ${status}, got ${response.status}: ${text}`);
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) {
    throw new Error(`expected a JSON error, got ${response.headers.get('content-type')}: ${text}`);
  }
  const body = JSON.parse(text) as { error?: unknown };
  if (typeof body.error !== 'string' || body.error === '') throw new Error(`no error message in ${text}`);
  return body.error;
}

// Every case refused with the same status and a JSON error; a failure names the case.
export async function expectJsonErrors<T>(
  status: number,
  cases: readonly T[],
  send: (input: T) => Promise<Response>,
): Promise<void> {
  for (const input of cases) {
    await expectJsonError(await send(input), status).catch((error: Error) => {
      throw new Error(`${JSON.stringify(input)}: ${error.message}`);
    });
  }
}

// What the stand-in recorded of one kind (database writes, analytics batches, ...), oldest first.
export async function received<T>(base: string, kind: string): Promise<{ count: number; items: T[] }> {
  const response = await controlFetch(`${base}/__control/received?kind=${encodeURIComponent(kind)}`);
  if (response.status !== 200) throw new Error(`received ${kind}: ${response.status} ${await response.text()}`);
  return (await response.json()) as { count: number; items: T[] };
}

// One stand-in for the whole file, put back to its seeded state before every test; its address is read once started.
export function standInResetEachTest(options: ServerOptions = {}): { readonly base: string } {
  let running: Running | undefined;
  const handle = {
    get base(): string {
      if (!running) throw new Error('the stand-in starts in the before hook');
      return running.base;
    },
  };
  before(async () => {
    running = await startStandIn(options);
  });
  beforeEach(() => control(handle.base, { op: 'reset' }));
  after(() => running?.close());
  return handle;
}

export interface SitePage {
  type: string;
  body: string | Buffer;
  encoding?: string;
}

// A site on loopback answering the given pages (404 for the rest), a stand-in that may not reach it as in
// production, and one allowed to.
export async function startSiteAndStandIns(
  pageAt: (path: string) => SitePage | undefined,
): Promise<{ site: Upstream; standIn: Running; open: Running }> {
  const site = await startUpstream((request, response) => {
    const page = pageAt(request.url ?? '');
    if (!page) {
      response.writeHead(404);
      return response.end();
    }
    const headers: Record<string, string> = { 'content-type': page.type };
    if (page.encoding) headers['content-encoding'] = page.encoding;
    response.writeHead(200, headers);
    response.end(page.body);
  });
  const standIn = await startStandIn();
  const open = await startStandIn({ fetch: { allowPrivateForTests: true, ports: 'any' } });
  return { site, standIn, open };
}
