/*
 * Drives the catalogue loader with a fake HTTP backend and fake timers, so that each catalogue
 * request ends the way a test chooses. Most tests start a `load` and then `serve` the requests in
 * the order the loader makes them, the chosen language before the English that stands in for it.
 * The last test goes through the translation service instead, because it is about what that
 * service keeps between two uses of a language.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateModule, TranslateService } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

import en from '../../../assets/i18n/en.json';
import { TRANSLATION_FILES } from '../../app.module';
import { CatalogueLoader } from './catalogue-loader';

type Outcome = 'answered' | 'refused' | 'silent' | 'no catalogue';

describe('CatalogueLoader', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: CatalogueLoader } })],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: TRANSLATION_FILES },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  // Hold the promise and serve the requests before awaiting it; awaited first, it would never
  // settle.
  const load = (language: string) => firstValueFrom(TestBed.inject(TranslateLoader).getTranslation(language));

  /** Ends the request for one catalogue as the case says; a silent one runs out the 20 s time-out. */
  async function serve(language: string, outcome: Outcome, catalogue: object = { language }): Promise<void> {
    // Gives a request that follows from the previous one's failure the chance to go out before it
    // is looked for.
    await vi.advanceTimersByTimeAsync(0);
    const request = http.expectOne(`./assets/i18n/${language}.json`);
    expect(request.request.method).toBe('GET');
    if (outcome === 'answered') request.flush(catalogue);
    if (outcome === 'refused') request.flush('Not found', { status: 404, statusText: 'Not Found' });
    // This is a successful answer, so only the loader's own check of the body turns it into a
    // failure.
    if (outcome === 'no catalogue') request.flush('<html>A portal page</html>');
    if (outcome === 'silent') {
      // Open at 19,999 ms and cancelled one millisecond later, which pins the limit at exactly
      // 20,000 ms.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(request.cancelled).toBe(true);
    }
  }

  it.each(['he', 'zh-TW'])('reads the catalogue of %s under its full code, relative to the page', async (code) => {
    const answer = load(code);
    await serve(code, 'answered');
    expect(await answer).toEqual({ language: code });
  });

  it.each<Outcome>(['refused', 'silent', 'no catalogue'])(
    'a chosen catalogue %s gives way to the English one',
    async (outcome) => {
      const answer = load('he');
      await serve('he', outcome);
      await serve('en', 'answered');
      // Each served body names its own language, so this shows whose catalogue came through.
      expect(await answer).toEqual({ language: 'en' });
    },
  );

  it.each<[string, Outcome]>([
    ['he', 'refused'],
    ['he', 'silent'],
    ['en', 'no catalogue'],
  ])('with %s and English unreadable (%s) gives the English texts shipped in the app', async (language, outcome) => {
    const answer = load(language);
    // English has no other language to fail first, so its row goes straight to the one English
    // request.
    if (language !== 'en') await serve(language, 'refused');
    await serve('en', outcome);
    expect(await answer).toEqual(en);
  });

  it('reads English once for itself and for a language it stands in for', async () => {
    const fallback = load('en');
    const chosen = load('ru');
    await serve('ru', 'refused');
    await serve('en', 'answered');
    expect([await fallback, await chosen]).toEqual([{ language: 'en' }, { language: 'en' }]);
  });

  it.each<Outcome>(['refused', 'silent', 'no catalogue'])(
    'a catalogue %s is stood in for that once: back from English, the language asks again and shows its texts',
    async (outcome) => {
      const translate = TestBed.inject(TranslateService);
      translate.setFallbackLang('en');
      translate.use('he');
      await serve('en', 'answered', { title: 'Summary' });
      await serve('he', outcome);
      expect(translate.instant('title')).toBe('Summary');

      translate.use('en');
      translate.use('he');
      await serve('he', 'answered', { title: 'סיכום' });
      expect([translate.getCurrentLang(), translate.instant('title')]).toEqual(['he', 'סיכום']);
    },
  );
});
