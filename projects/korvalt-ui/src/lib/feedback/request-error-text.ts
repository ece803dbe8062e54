import { TranslateService } from '@ngx-translate/core';
import { backEndError } from 'korvalt-core';

/**
 * The text for a failed request: the catalogue's text for "errors.code." + the back end's code when there is
 * one, else the back end's `message`, else (also for a request that got no answer) the text of `fallbackKey`,
 * by default the generic request failure.
 */
export function requestErrorText(
  translate: TranslateService,
  error: unknown,
  fallbackKey = 'errors.somethingWentWrongRequest',
): string {
  const { code, message } = backEndError(error);
  if (code) {
    const key = `errors.code.${code}`;
    const text: unknown = translate.instant(key);
    // A code that names a group of texts has no text of its own.
    if (typeof text === 'string' && text !== key) return text;
  }
  return message ?? translate.instant(fallbackKey);
}
