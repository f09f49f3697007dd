// One JSON error shape for every route, and the handlers that keep bad input from escaping as a crash.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return sendError(reply, status, error.message || 'bad request');
    }
    request.log.error({ err: error }, 'unhandled error');
    return sendError(reply, 500, 'internal error');
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    return sendError(reply, 404, `no route ${request.method} ${path}`);
  });
}

// Errors raised before routing (a path that is not valid percent-encoding, for one).
export function frameworkErrorHandler(error: FastifyError, _request: unknown, reply: FastifyReply): void {
  void sendError(reply, 400, error.message || 'bad request');
}
