/*
 * Turns whatever goes wrong in a route into one JSON shape with a code and a message. Routes throw
 * an HttpError, mostly through the small factories, and the handler set by installErrorHandling
 * catches it and sends its status and texts unchanged. Other errors are sorted by their
 * statusCode.
 */
import { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the back ends' error body `{code, message}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, 'BAD_REQUEST', message);
export const notFound = (what: string) => new HttpError(404, 'NOT_FOUND', `${what} not found`);
export const unauthorized = (message = 'A valid token is required') => new HttpError(401, 'UNAUTHORIZED', message);
export const forbidden = (message = 'Not allowed for this customer') => new HttpError(403, 'FORBIDDEN', message);

/** Every failure answers `{code, message}`; nothing the client sends can crash the process. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).send({ code: error.code, message: error.message });
    }
    // Keeps a statusCode from 400 to 599, so 413 stays 413; a missing one or a 302 becomes 500.
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    const code = status === 500 ? 'INTERNAL_ERROR' : (error.code ?? 'BAD_REQUEST');
    // At 500 the real message goes to the console alone, and the client gets this fixed text.
    const message = status === 500 ? 'The simulator failed on this request' : error.message;
    if (status === 500) console.error('Simulator error:', error);
    return reply.status(status).send({ code, message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({ code: 'NOT_FOUND', message: `No route ${request.method} ${request.url.split('?')[0]}` }),
  );
}
