/*
 * Drives the catalogue loader built by the module's factory against a fake HTTP back end, with the
 * file location supplied under the same token as in the app. One test runs per language code and
 * follows a catalogue from request URL to returned translations.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

import { HttpLoaderFactory, TRANSLATION_FILES } from './app.module';

describe('catalogue loader', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: TRANSLATION_FILES },
        { provide: TranslateLoader, useFactory: HttpLoaderFactory },
      ],
    }),
  );
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The region must survive: a loader that cut "zh-TW" down to "zh" would ask for zh.json and fail
  // here.
  it.each(['he', 'zh-TW'])('fetches the catalogue of %s under its full code, relative to the page', async (code) => {
    // firstValueFrom subscribes at once, so the request is already pending when the next line
    // looks for it.
    const answer = firstValueFrom(TestBed.inject(TranslateLoader).getTranslation(code));
    const request = TestBed.inject(HttpTestingController).expectOne(`./assets/i18n/${code}.json`);
    expect(request.request.method).toBe('GET');
    request.flush({ welcome: { signIn: 'x' } });
    expect(await answer).toEqual({ welcome: { signIn: 'x' } });
  });
});
