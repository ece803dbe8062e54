import { HttpErrorResponse } from '@angular/common/http';

/** What a back end said about a request it refused: its error body's `code` and `message`, when they are text. */
export interface BackEndError {
  code?: string;
  message?: string;
}

/**
 * The back end's own error of a failed request. A request that got no answer (a lost connection or a
 * time-out, status 0) carries none, whatever its `error` holds: that is the client's own English text. A body
 * that came as text (a document was asked for) is read as the JSON it is.
 */
export function backEndError(failure: unknown): BackEndError {
  if (failure instanceof HttpErrorResponse && failure.status === 0) return {};
  const body = parsedBody((failure as { error?: unknown } | null)?.error);
  const { code, message } = (typeof body === 'object' && body !== null ? body : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    ...(typeof code === 'string' && code ? { code } : {}),
    ...(typeof message === 'string' && message.trim() ? { message } : {}),
  };
}

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}
