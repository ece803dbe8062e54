import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { applyLanguage, storedLanguage } from 'korvalt-ui';

import { environment } from '../../../environments/environment';
import { LocalStorage } from '../../widgets/storage/local-storage';

/** The driver's language and the direction of the app's layout, kept in storage for every screen. */
@Injectable({ providedIn: 'root' })
export class AppLanguageService {
  @LocalStorage() selectedLanguage!: string | null | false;

  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /**
   * Selects the stored language, or the configured default when none is stored (a broken entry, not a
   * text, counts as none), as the language picker does: stored with its direction, the page laid out that
   * way and the texts switched.
   */
  applyStoredLanguage(): void {
    applyLanguage(storedLanguage(environment.defaultLanguage), this.translate, this.document);
  }
}
