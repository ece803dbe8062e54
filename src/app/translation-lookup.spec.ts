/*
 * Checks how ngx-translate resolves keys against the real catalogues, with Hebrew as the current
 * language and English as the fallback. Before each test the service is configured and both
 * catalogue requests are answered through the HTTP testing controller, so the look-ups that follow
 * are synchronous. The table and the English test read single texts with instant, while the last
 * test follows a live stream across language switches. After each test the controller confirms
 * that no request is left unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateModule, TranslateService } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG } from '@ngx-translate/http-loader';

import en from '../assets/i18n/en.json';
import he from '../assets/i18n/he.json';
import { TRANSLATION_FILES } from './app.module';
import { CatalogueLoader } from './services/util/catalogue-loader';

// The shipped catalogues, served as the app's loader fetches them, so the rules are checked against real texts.
const CATALOGUES: Record<string, object> = { en, he };

describe('translation look-up', () => {
  let translate: TranslateService;
  let http: HttpTestingController;

  // Fails unless exactly one matching request is open. Matching takes it off the open list, so a
  // later match would be a second fetch.
  function serve(language: string): void {
    http.expectOne({ method: 'GET', url: `./assets/i18n/${language}.json` }).flush(CATALOGUES[language]);
  }

  beforeEach(() => {
    // The root module's loader and catalogue location, with the fallback and languages the root component sets.
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot({ loader: { provide: TranslateLoader, useClass: CatalogueLoader } })],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: TRANSLATION_FILES },
      ],
    });
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
    translate.addLangs(['en', 'he']);
    translate.setFallbackLang('en');
    translate.use('he');
    // Setting the fallback and the language has opened one request for each catalogue; until they
    // are answered, instant could only return keys.
    serve('en');
    serve('he');
  });

  afterEach(() => http.verify());

  // A look-up tries Hebrew, then English, then gives back the key itself: charging.battery is
  // missing in Hebrew and yields "Battery", while errors.code.CODE-0000 comes back unchanged.
  it.each([
    ['a key Hebrew holds', 'tabs.stations', undefined, 'עמדות'],
    ['a key only English holds', 'charging.battery', undefined, 'Battery'],
    ['a key no catalogue holds', 'errors.code.CODE-0000', undefined, 'errors.code.CODE-0000'],
    ['a text that is no key', 'Already translated text', undefined, 'Already translated text'],
    [
      'a placeholder filled',
      'errors.chargerDoesNotExist',
      { code: 'IL*BRN*E42' },
      'לא נמצאה עמדה עם המזהה IL*BRN*E42.',
    ],
    [
      'a placeholder without its parameter',
      'errors.chargerDoesNotExist',
      undefined,
      'לא נמצאה עמדה עם המזהה {{code}}.',
    ],
    [
      'a placeholder in the English fallback',
      'errors.code.CODE-4011',
      undefined,
      'הטעינה לא התחילה כי אין מספיק יתרה.',
    ],
  ])('in Hebrew, %s', (_case, key, params, expected) => {
    expect(translate.instant(key, params)).toBe(expected);
  });

  it('fills and keeps placeholders of the English texts', () => {
    // English is already loaded as the fallback, so this switch opens no request and takes effect
    // at once.
    translate.use('en');
    expect(translate.instant('errors.chargerDoesNotExist', { code: 'E42' })).toBe(
      'Charger with identifier E42 does not exist.',
    );
    expect(translate.instant('errors.chargerDoesNotExist')).toBe('Charger with identifier {{code}} does not exist.');
    expect(translate.instant('alert.paymentSuccessful', { amount: '₪ 50.00' })).toBe(
      'Payment successful! <br />Amount paid ₪ 50.00',
    );
    expect(translate.instant('errors.somethingWentWrongOnSessionStart', { duration: '00:45' })).toContain(
      'session will timeout in 00:45.',
    );
  });

  it('follows a change of language in a live text and fetches each catalogue once', () => {
    const shown: string[] = [];
    // The stream emits the current text on subscribing and again after each switch, so two
    // switches give three entries.
    const subscription = translate.stream('tabs.stations').subscribe((text) => shown.push(text));
    translate.use('en');
    translate.use('he');
    subscription.unsubscribe();
    expect(shown).toEqual(['עמדות', 'Stations', 'עמדות']);
    http.expectNone('./assets/i18n/he.json');
    http.expectNone('./assets/i18n/en.json');
  });
});
