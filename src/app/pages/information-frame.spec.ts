/*
 * Checks the behaviour that the information pages share: title and back button, route parameters,
 * logout, opening addresses and the choice of language variant. Tables of page classes drive the
 * tests, so a page joins a check by getting a row in its table. The fakes are set up anew before
 * each test and supply the parameter stream, navigation, sign-in and browser that the tests steer
 * or inspect. Stored values have to be in place before renderPage when the first render should
 * show them.
 */
import { Type } from '@angular/core';

import { renderPage, setUpInformationPages, textOf } from '../testing/information-page';
import { AboutModule } from './about/about.module';
import { AboutPage } from './about/about.page';
import { ContactUsModule } from './contact-us/contact-us.module';
import { ContactUsPage } from './contact-us/contact-us.page';
import { FaqModule } from './faq/faq.module';
import { FaqPage } from './faq/faq.page';
import { ManualModule } from './manual/manual.module';
import { ManualPage } from './manual/manual.page';
import { TermsModule } from './terms/terms.module';
import { TermsPage } from './terms/terms.page';

/**
 * Name for the test title, page class, and the translation key expected as the page title.
 */
const PAGES: [string, Type<object>, string][] = [
  ['about', AboutPage, 'common.about'],
  ['manual', ManualPage, 'common.manual'],
  ['terms', TermsPage, 'welcome.termsAndConditions'],
  ['contact', ContactUsPage, 'common.contactUs'],
  ['faq', FaqPage, 'common.faq'],
];

describe('information pages', () => {
  let fakes: ReturnType<typeof setUpInformationPages>;

  beforeEach(() => {
    localStorage.clear();
    // Keeps warnings out of the test output; the real console comes back after each test.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes = setUpInformationPages([AboutModule, ManualModule, TermsModule, ContactUsModule, FaqModule]);
  });

  afterEach(() => vi.restoreAllMocks());

  describe.each(PAGES)('%s', (_name, page, titleKey) => {
    it('shows its title and a back button with no fallback target', async () => {
      const fixture = await renderPage(page);
      const header: HTMLElement = fixture.nativeElement.querySelector('ion-header');
      expect(textOf(header.querySelector('ion-title'))).toBe(titleKey);
      const back = header.querySelector('ion-buttons[slot="start"] ion-back-button') as HTMLIonBackButtonElement;
      expect(back.icon).toBe('chevron-back-outline');
      expect(back.text).toBe('common.action.back');
      expect(back.defaultHref).toBeUndefined();
    });

    it('copies every set of route parameters and waits for the platform', async () => {
      const fixture = await renderPage(page);
      const shown = fixture.componentInstance as { item: object };
      expect(fakes.platform.ready).toHaveBeenCalledTimes(1);
      fakes.params.next({ id: '7' });
      expect(shown.item).toEqual({ id: '7' });
      // Parameters sent after the page is destroyed must not reach it, so item stays at id 7. This
      // proves that the subscription ends with the page.
      fixture.destroy();
      fakes.params.next({ id: '8' });
      expect(shown.item).toEqual({ id: '7' });
    });
  });

  describe.each([
    ['manual', ManualPage],
    ['contact', ContactUsPage],
    ['faq', FaqPage],
  ] as [string, Type<{ logout(): Promise<void> }>][])('%s logout()', (_name, page) => {
    it('removes the sign-in entries, then starts again from the welcome page', async () => {
      // The promise executor runs at once, so the resolver is assigned before it is used, which
      // the exclamation mark tells the compiler.
      let finishNavigation!: (done: boolean) => void;
      // Holds the navigation open until the test finishes it, to show that logout() completes only
      // afterwards.
      fakes.nav.navigateRoot.mockReturnValueOnce(new Promise((resolve) => (finishNavigation = resolve)));
      const fixture = await renderPage(page);
      let completed = false;
      const leaving = fixture.componentInstance.logout().then(() => (completed = true));

      expect(fakes.auth.logout).toHaveBeenCalledTimes(1);
      expect(fakes.nav.navigateRoot).toHaveBeenCalledWith('/welcome');
      // Gives waiting promise callbacks a turn, so a logout() that did not wait for the navigation
      // could show up as completed.
      await Promise.resolve();
      expect(completed).toBe(false);
      finishNavigation(true);
      await leaving;
      expect(completed).toBe(true);
    });
  });

  it.each([
    ['manual', ManualPage],
    ['terms', TermsPage],
    ['contact', ContactUsPage],
    ['faq', FaqPage],
  ] as [string, Type<{ openIab(href: string): void }>][])(
    '%s openIab() opens the address with the default options',
    async (_name, page) => {
      const fixture = await renderPage(page);
      fixture.componentInstance.openIab('https://www.brenlo.example/help');
      // The match covers the whole argument list, so passing an options argument as well would
      // fail.
      expect(fakes.browser.open).toHaveBeenCalledWith('https://www.brenlo.example/help');
    },
  );

  describe('language variants of the manual and contact pages', () => {
    const VARIANT_OF_PAGE: [string, Type<object>, Record<string, string>][] = [
      ['manual', ManualPage, { he: 'מדריך טעינה', en: 'Charging guide' }],
      ['contact', ContactUsPage, { he: 'דרכי התקשרות', en: 'Contact us:' }],
    ];
    // Label, raw storage text and expected variant. The text has to be valid JSON and match
    // exactly: "HE" in capitals and a bare he without quotes both give no variant. A null text
    // means that nothing is stored.
    const STORED: [string, string | null, 'he' | 'en' | null][] = [
      ['"he"', '"he"', 'he'],
      ['"en"', '"en"', 'en'],
      ['"fr"', '"fr"', null],
      ['"ar"', '"ar"', null],
      ['"HE"', '"HE"', null],
      ['nothing', null, null],
      ['a text that is not JSON', 'he', null],
    ];

    describe.each(VARIANT_OF_PAGE)('%s', (_name, page, headings) => {
      it.each(STORED)('with %s stored shows the %s variant', async (_label, stored, variant) => {
        if (stored !== null) localStorage.setItem('selectedLanguage', stored);
        const fixture = await renderPage(page);
        const block: HTMLElement = fixture.nativeElement.querySelector('ion-content .WordSection1');
        // The surrounding block stays right to left for the English variant too, and when no
        // variant is shown.
        expect(block.getAttribute('dir')).toBe('rtl');
        // Every text contains the empty string, so without a variant this line proves nothing and
        // the next one does the check.
        expect(textOf(block)).toContain(variant ? headings[variant] : '');
        if (variant === null) expect(textOf(block)).toBe('');
        const other = variant === 'he' ? headings['en'] : headings['he'];
        expect(textOf(block)).not.toContain(other);
      });

      it('follows a language chosen elsewhere at the next refresh', async () => {
        localStorage.setItem('selectedLanguage', '"he"');
        const fixture = await renderPage(page);
        // Written straight to storage without telling the page, so the new heading can only come
        // from reading the value again.
        localStorage.setItem('selectedLanguage', '"en"');
        // The pass a change anywhere else in the app runs over the screens under it.
        fixture.changeDetectorRef.markForCheck();
        fixture.detectChanges();
        expect(textOf(fixture.nativeElement.querySelector('.WordSection1'))).toContain(headings['en']);
      });
    });

    it('leaves the stored language as it found it', async () => {
      // A language that neither page has a variant for, so a page that stored a fallback of its
      // own would be noticed here.
      localStorage.setItem('selectedLanguage', '"ru"');
      for (const [, page] of VARIANT_OF_PAGE) await renderPage(page);
      await renderPage(AboutPage);
      await renderPage(TermsPage);
      expect(localStorage.getItem('selectedLanguage')).toBe('"ru"');
    });
  });
});
