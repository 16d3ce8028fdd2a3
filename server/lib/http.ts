import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** A failure meant for the client: its status and the `error` text of the body. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const notFound = (what = 'Not found') => new ApiError(404, what);

/** 422 with the field-by-field form that forms read (`errors.field[0]`). */
export function invalid(errors: Record<string, string>): ApiError {
  const first = Object.values(errors)[0] ?? 'The given data was invalid.';
  const lists = Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, [v]]));
  return new ApiError(422, first, { errors: lists });
}

function fieldOf(error: NonNullable<FastifyError['validation']>[number]): string {
  const missing = (error.params as { missingProperty?: string } | undefined)?.missingProperty;
  if (missing) return missing;
  const path = error.instancePath.replace(/^\//, '').split('/')[0];
  return path || 'body';
}

/** A request's path for a log line: no query, and no file key (keys are capabilities). */
export function loggablePath(url: string): string {
  return url.split('?')[0].replace(/^\/files\/[^/]+/, '/files/…');
}

/** Every failure leaves as JSON with an `error` text; nothing internal reaches the client. */
export function handleError(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  reply: FastifyReply,
  logError: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
) {
  if (error instanceof ApiError) {
    return reply
      .status(error.statusCode)
      .send({ error: error.message, message: error.message, ...error.extra });
  }
  if (error.validation) {
    const errors: Record<string, string[]> = {};
    for (const item of error.validation) {
      const field = fieldOf(item);
      const text = `${error.validationContext ?? 'body'}${item.instancePath} ${item.message ?? 'is invalid'}`;
      (errors[field] ??= []).push(text);
    }
    const first = Object.values(errors)[0][0];
    return reply.status(422).send({ error: first, message: first, errors });
  }
  const status =
    error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
  if (status === 500) {
    // Message and stack only: a whole error object may carry request data.
    logError(
      `${request.method} ${loggablePath(request.url)} failed: ${error.stack ?? error.message}`,
    );
    return reply
      .status(500)
      .send({ error: 'Internal server error', message: 'Internal server error' });
  }
  const text =
    error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'Request body is too large' : error.message;
  return reply.status(status).send({ error: text, message: text });
}

/** Origin the client used, for absolute file URLs (the phone opens them outside the app). */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export function clientInfo(request: FastifyRequest) {
  const agent = request.headers['user-agent'];
  return {
    ip: request.ip,
    userAgent: (Array.isArray(agent) ? agent[0] : (agent ?? 'unknown')).slice(0, 255),
  };
}
