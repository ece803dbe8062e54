/*
 * Runs `applyStoredLanguage` once per kind of stored entry and checks every place the result must
 * reach: the translation service, the two storage keys and the root element's direction and
 * language. Storage is cleared before each row, so a row sees only the entry it sets itself.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { AppLanguageService } from './app-language.service';

describe('AppLanguageService', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ imports: [TranslateModule.forRoot()] });
  });

  // The rows that fall back expect `he`, so they depend on the configured default language and
  // change with it.
  it.each([
    ['no entry', null, 'he', 'true'],
    ['the empty text', '""', 'he', 'true'],
    ['false', 'false', 'he', 'true'],
    ['a broken entry', '{"code":', 'he', 'true'],
    ['a non-text entry', '{"code":"en"}', 'he', 'true'],
    ['"ar"', '"ar"', 'ar', 'true'],
    ['"en"', '"en"', 'en', 'false'],
    ['"ru"', '"ru"', 'ru', 'false'],
    ['"fr"', '"fr"', 'fr', 'false'],
    ['"zh-TW"', '"zh-TW"', 'zh-TW', 'false'],
    ['"HE" (direction is case-sensitive)', '"HE"', 'HE', 'false'],
  ])('with %s selects %s, right to left %s', (_case, stored, language, rtl) => {
    // The root element outlives a single row. No row expects an empty direction, so a missing
    // write shows.
    document.documentElement.dir = '';
    document.documentElement.lang = 'en';
    if (stored !== null) localStorage.setItem('selectedLanguage', stored);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');

    TestBed.inject(AppLanguageService).applyStoredLanguage();

    expect(use).toHaveBeenCalledWith(language);
    // The entry is kept as JSON, so `he` comes back with its quotes, and a broken entry has been
    // overwritten by the default.
    expect(localStorage.getItem('selectedLanguage')).toBe(JSON.stringify(language));
    expect(localStorage.getItem('rtlSupport')).toBe(rtl);
    expect(document.documentElement.dir).toBe(rtl === 'true' ? 'rtl' : 'ltr');
    expect(document.documentElement.lang).toBe(language);
  });
});
