import { TranslateService } from '@ngx-translate/core';

import { writeStored } from '../services/stored-value';

/** Languages written right to left. */
export const RTL_LANGUAGES = ['he', 'ar'];

/**
 * Makes `code` the app's language at once: stores it as `selectedLanguage` with its direction as
 * `rtlSupport`, marks the page with the language (screen readers pick their reading rules from it) and lays it
 * out in that direction (the screen framework reads it from the document), and switches the texts.
 */
export function applyLanguage(code: string, translate: TranslateService, document: Document): void {
  const rtl = RTL_LANGUAGES.includes(code);
  writeStored('selectedLanguage', code);
  writeStored('rtlSupport', rtl);
  document.documentElement.lang = code;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  translate.use(code);
}
