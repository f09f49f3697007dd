// Security headers of every reply of the web app's server. The Content Security Policy is the one the
// build wrote beside the app (it knows the services the bundle talks to); a folder without one gets a
// policy that at least keeps the app out of frames and plugins.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

export const SECURITY_HEADERS_FILE = 'security-headers.json';
const FALLBACK_POLICY = "object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

function securityHeaders(folder: string): Record<string, string> {
  const file = path.join(folder, SECURITY_HEADERS_FILE);
  let policy = FALLBACK_POLICY;
  if (existsSync(file)) {
    const written = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const value = written['content-security-policy'];
    if (typeof value !== 'string' || !value.includes("frame-ancestors 'none'")) {
      throw new Error(`${file} holds no usable content-security-policy`);
    }
    policy = value;
  }
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    // YouTube's embeds want the origin as referrer; nothing more leaves the app
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'DENY',
  };
}

export function installSecurityHeaders(app: FastifyInstance, folder: string): void {
  const headers = securityHeaders(folder);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
}
