import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import en from '../../assets/i18n/en.json';

/** Switches the test's translation service to the shipped English catalogue. */
export function useEnglish(): TranslateService {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setFallbackLang('en');
  translate.use('en');
  return translate;
}

/** The visible text of the first element matching the selector, ordinary spaces squeezed (no-break spaces kept); none when absent. */
export function textOf(root: HTMLElement, selector: string): string | undefined {
  return root
    .querySelector(selector)
    ?.textContent?.replace(/[ \t\r\n]+/g, ' ')
    .trim();
}
