import { TranslateService } from '@ngx-translate/core';
import { backEndError } from 'korvalt-core';

/**
 * The text for a failed request: the catalogue's text for "errors.code." + the back end's code when there is
 * one, else the back end's `message`, else (also for a request that got no answer) the generic request failure.
 */
export function requestErrorText(translate: TranslateService, error: unknown): string {
  const { code, message } = backEndError(error);
  if (code) {
    const key = `errors.code.${code}`;
    const text = translate.instant(key);
    if (text !== key) return text;
  }
  return message ?? translate.instant('errors.somethingWentWrongRequest');
}
