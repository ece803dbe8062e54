import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { LocalStorage } from './widgets/storage/local-storage';

/** Languages written right to left; the whole app is laid out that way while one of them is selected. */
const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ['he', 'ar'];

/** The driver's language and the direction of the app's layout, kept in storage for every screen. */
@Injectable({ providedIn: 'root' })
export class AppLanguageService {
  @LocalStorage() selectedLanguage!: string | null | false;
  @LocalStorage() rtlSupport!: boolean;

  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /**
   * Selects the stored language, or the configured default when none is stored, stores the layout
   * direction for it and switches the texts to it. The page's own direction follows too, as the language
   * picker sets it: the screen framework reads it from the document for its gestures and mirrored parts.
   */
  applyStoredLanguage(): void {
    // A broken entry (not a text) counts as none rather than naming a catalogue that does not exist.
    const stored = this.selectedLanguage;
    if (typeof stored !== 'string' || !stored) {
      this.selectedLanguage = environment.defaultLanguage;
    }
    const language = (this.selectedLanguage as string) || environment.defaultLanguage;
    const rightToLeft = RIGHT_TO_LEFT_LANGUAGES.includes(language);
    this.rtlSupport = rightToLeft;
    this.document.documentElement.dir = rightToLeft ? 'rtl' : 'ltr';
    this.translate.use(language);
  }
}
