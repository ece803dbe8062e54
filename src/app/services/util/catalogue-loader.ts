import { Injectable, Injector, inject } from '@angular/core';
import { TranslateLoader, TranslateService, TranslationObject } from '@ngx-translate/core';
import { TranslateHttpLoader } from '@ngx-translate/http-loader';
import { isRecord } from 'korvalt-core';
import { Observable, catchError, defer, finalize, map, shareReplay, timeout } from 'rxjs';

import { DEFAULT_REQUEST_TIMEOUT_MS } from '../request-timeout.interceptor';

const ENGLISH = 'en';

/**
 * The translation catalogues, fetched as files. A catalogue that cannot be read (no answer within the app's
 * time-out, a failed request, an answer that is no catalogue) gives way to the English one, and that to the
 * English texts shipped in the app's code: these load only then, so the start carries none of them.
 * A stand-in serves that one use of the language only: the next use reads its catalogue again.
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly files = new TranslateHttpLoader();
  private readonly injector = inject(Injector);
  /** English is read once, whether asked for as itself, as the fallback or in place of another language. */
  private english?: Observable<TranslationObject>;

  getTranslation(language: string): Observable<TranslationObject> {
    if (language === ENGLISH) return this.englishTexts();
    return this.read(language).pipe(
      catchError(() => this.englishTexts().pipe(finalize(() => this.forgetStandIn(language)))),
    );
  }

  /**
   * The translation service keeps what it was given for a language, and the request that gave it, for the rest
   * of the run; once it has the stand-in, both are dropped. The screens keep the same texts, now through the
   * English fallback, and the next use of the language asks for its catalogue again.
   */
  private forgetStandIn(language: string): void {
    // Looked up only now: the translation service is what asks this loader for catalogues.
    this.injector.get(TranslateService).resetLang(language);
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
