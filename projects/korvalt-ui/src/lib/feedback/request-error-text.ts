import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';

/**
 * The text for a failed request: the catalogue's text for "errors.code." + the back end's code when there is
 * one, else the body's `message`, else the generic request failure.
 */
export function requestErrorText(translate: TranslateService, error: unknown): string {
  const body = parsedBody(error instanceof HttpErrorResponse ? error.error : (error as { error?: unknown })?.error);
  const { code, message } = (typeof body === 'object' && body !== null ? body : {}) as {
    code?: unknown;
    message?: unknown;
  };
  if (typeof code === 'string' && code) {
    const key = `errors.code.${code}`;
    const text = translate.instant(key);
    if (text !== key) return text;
  }
  if (typeof message === 'string' && message) return message;
  return translate.instant('errors.somethingWentWrongRequest');
}

/** A request that expected text (a document) gets its error body as text: read it as the JSON it is. */
function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}
