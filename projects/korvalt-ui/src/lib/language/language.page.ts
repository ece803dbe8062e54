/*
 * Offers the configured languages and applies the chosen one. The current choice is not held in a
 * field but read back through `storedLanguage`, so there is no second copy to keep in step.
 */
import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { EnvironmentService } from '../services/environment.service';
import { storedLanguage } from '../services/stored-value';
import { applyLanguage } from './apply-language';

/** The language picker: it stores the choice, switches the texts and the direction at once. */
@Component({
  selector: 'app-language',
  templateUrl: 'language.page.html',
  styleUrls: ['language.page.scss'],
  standalone: false,
})
export class LanguagePage {
  private readonly translateService = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly environment = inject(EnvironmentService).getEnvironment();

  /**
   * Must stay below `environment`: field initialisers run in order, and the method called here
   * reads that field.
   */
  readonly languages: string[] = this.supportedLanguages();

  get selectedLanguage(): string {
    return storedLanguage(this.environment.defaultLanguage);
  }

  select(code: unknown): void {
    // Anything but a listed code is dropped before storage, direction or texts are touched.
    if (typeof code !== 'string' || !this.languages.includes(code)) return;
    applyLanguage(code, this.translateService, this.document);
  }

  private supportedLanguages(): string[] {
    const codes = (this.environment.supportedLanguages ?? []).map((language) => language.code);
    // With no languages configured, the default is the single choice, so the list does not come
    // out empty.
    return codes.length ? codes : [this.environment.defaultLanguage];
  }
}
