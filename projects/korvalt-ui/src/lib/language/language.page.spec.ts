/*
 * Checks that `select` takes effect within the call itself: the stored values, the current
 * language and the page's `lang` and `dir` are read right after it, with no waiting. A code
 * outside the environment's list must leave the choice as it was.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';

import { LanguagePage } from './language.page';
import { LanguagePageModule } from './language-page.module';

describe('LanguagePage', () => {
  beforeEach(() => {
    // Storage outlives a test, and the last one expects no stored language.
    localStorage.clear();
    TestBed.configureTestingModule({
      imports: [IonicModule, TranslateModule.forRoot(), LanguagePageModule],
      providers: [
        {
          provide: KORVALT_ENVIRONMENT,
          useValue: { defaultLanguage: 'he', supportedLanguages: [{ code: 'en' }, { code: 'he' }, { code: 'ar' }] },
        },
      ],
    });
  });

  it.each([
    ['ar', true, 'rtl'],
    ['en', false, 'ltr'],
  ])('choosing %s stores it, switches the texts and marks and lays out the page at once', (code, rtl, dir) => {
    // Starts from a different language, 'he' before 'en' and 'en' before 'ar', so `lang` matches
    // only if `select` wrote it.
    document.documentElement.lang = code === 'en' ? 'he' : 'en';
    const page = TestBed.createComponent(LanguagePage).componentInstance;
    page.select(code);
    expect(JSON.parse(localStorage.getItem('selectedLanguage')!)).toBe(code);
    expect(JSON.parse(localStorage.getItem('rtlSupport')!)).toBe(rtl);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe(code);
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(code);
  });

  it('ignores a code outside the supported languages', () => {
    const page = TestBed.createComponent(LanguagePage).componentInstance;
    page.select('xx');
    expect(localStorage.getItem('selectedLanguage')).toBeNull();
    // Still the environment's `defaultLanguage`.
    expect(page.selectedLanguage).toBe('he');
  });
});
