import { TranslateService } from '@ngx-translate/core';

import { HumanizePipe } from '../../directives/humanize.pipe';

const STATUS_KEYS = 'common.status.';
const inWords = new HumanizePipe();

/** Drops each run of blanks, hyphens or underscores before a letter, digit or underscore, capitalising it. */
export function camelize(text: string): string {
  return text.replace(/[\s_-]+([A-Za-z0-9_])/g, (_run, next: string) => next.toUpperCase());
}

/**
 * A connector status as a driver reads it: the catalogue text of the camelised key, else of the plain
 * lower-cased key (the catalogues spell a few that way), else the status in words. Never a raw key.
 */
export function connectorStatusText(translate: TranslateService, status: string | undefined | null): string {
  const lowered = String(status ?? '').toLowerCase();
  if (lowered === '') {
    return '';
  }
  for (const key of [STATUS_KEYS + camelize(lowered), STATUS_KEYS + lowered]) {
    const text: unknown = translate.instant(key);
    if (typeof text === 'string' && text !== key) {
      return text;
    }
  }
  return inWords.transform(lowered);
}
