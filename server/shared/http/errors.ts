// One JSON error shape for every route, and the handlers that keep bad input from escaping as a crash.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}

// An error message never repeats the request's address: its query may hold a token (?auth=, ?key=).
function withoutAddress(message: string, request: Pick<FastifyRequest, 'url'> | undefined): string {
  const url = request?.url;
  if (!url) return message;
  let text = message.split(url).join('<address>');
  try {
    text = text.split(decodeURI(url)).join('<address>');
  } catch {
    // not decodable: the raw form was replaced already
  }
  return text;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return sendError(reply, status, withoutAddress(error.message || 'bad request', request));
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
export function frameworkErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const message = error.code === 'FST_ERR_BAD_URL' ? 'the address is not valid percent-encoding' : error.message;
  void sendError(reply, 400, withoutAddress(message || 'bad request', request));
}
