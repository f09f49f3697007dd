// Starts the stand-in server (and, with STANDIN_WEB_DIR, the exported web app beside it) and prints the addresses.
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from './app';
import { warmAssets } from './seed/assets';
import { buildWebServer } from './web/staticServer';

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  // Number('') is 0, a port the check below accepts, so an empty variable has to be caught here.
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}

// '::' also takes IPv4 where the system allows dual stack, so localhost works whichever family it resolves to.
async function listen(app: FastifyInstance, port: number, host: string | undefined): Promise<number> {
  try {
    await app.listen({ port, host: host ?? '::' });
  } catch (error) {
    // Falls back to IPv4 only when no host was asked for and the system lacks IPv6; a port in use
    // still fails the start.
    if (host !== undefined || (error as NodeJS.ErrnoException).code !== 'EAFNOSUPPORT') throw error;
    await app.listen({ port, host: '0.0.0.0' });
  }
  // With port 0 the system picks the port, so the real one is read back.
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

async function main(): Promise<void> {
  const webDir = process.env.STANDIN_WEB_DIR;
  // Checked before anything listens, so a wrong directory leaves no half-started pair.
  if (webDir && !existsSync(path.join(webDir, 'index.html')))
    throw new Error(`STANDIN_WEB_DIR has no index.html: ${webDir}`);
  const host = process.env.STANDIN_HOST || undefined;
  const standIn = buildServer({
    publicUrl: process.env.STANDIN_PUBLIC_URL || undefined,
    pushAppId: process.env.STANDIN_PUSH_APP_ID || undefined,
    pushRestApiKey: process.env.STANDIN_PUSH_REST_API_KEY || undefined,
    firebaseProjectId: process.env.STANDIN_FIREBASE_PROJECT_ID || undefined,
    logger: { level: process.env.STANDIN_LOG_LEVEL ?? 'warn' },
  });
  const port = await listen(standIn, portFrom('STANDIN_PORT', 8088), host);
  console.log(`stand-in server: http://localhost:${port}`);
  const servers = [standIn];

  if (webDir) {
    const web = buildWebServer(webDir);
    const webPort = await listen(web, portFrom('WEB_PORT', 8080), host);
    console.log(`web app: http://localhost:${webPort}`);
    servers.push(web);
  }

  // Not awaited: both servers already answer while the pictures are drawn, and a failure here is
  // only logged.
  warmAssets().catch((error: unknown) => console.error('could not draw the seeded pictures:', error));

  const stop = () => {
    void Promise.all(servers.map((s) => s.close())).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A stand-in for tests should keep answering after a stray failure rather than take the test run down.
process.on('unhandledRejection', (reason) => console.error('unhandled rejection:', reason));
process.on('uncaughtException', (error) => console.error('uncaught exception:', error));

// Without this catch the unhandledRejection handler above would merely log a failed start, and no
// exit code would report it.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
