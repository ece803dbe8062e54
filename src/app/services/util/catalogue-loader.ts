import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { isRecord } from 'korvalt-core';
import { Observable, catchError, defer, map, shareReplay, timeout } from 'rxjs';

import { DEFAULT_REQUEST_TIMEOUT_MS } from '../request-timeout.interceptor';

const ENGLISH = 'en';

/**
 * The translation catalogues, fetched as files. A catalogue that cannot be read (no answer within the app's
 * time-out, a failed request, an answer that is no catalogue) gives way to the English one, and that to the
 * English texts shipped in the app's code: these load only then, so the start carries none of them.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly files = new TranslateHttpLoader();
  /** English is read once, whether asked for as itself, as the fallback or in place of another language. */
  private english?: Observable<TranslationObject>;

  getTranslation(language: string): Observable<TranslationObject> {
    return language === ENGLISH ? this.englishTexts() : this.read(language).pipe(catchError(() => this.englishTexts()));
  }

  private englishTexts(): Observable<TranslationObject> {
    this.english ??= this.read(ENGLISH).pipe(
      catchError(() =>
        defer(() => import('../../../assets/i18n/en.json')).pipe(
          map((shipped) => shipped.default as TranslationObject),
        ),
      ),
      shareReplay(1),
    );
    return this.english;
  }

  private read(language: string): Observable<TranslationObject> {
    return this.files.getTranslation(language).pipe(
      timeout(DEFAULT_REQUEST_TIMEOUT_MS),
      map((catalogue: unknown) => {
        if (!isRecord(catalogue)) throw new Error(`The catalogue of "${language}" is no catalogue`);
        return catalogue as TranslationObject;
      }),
    );
  }
}
