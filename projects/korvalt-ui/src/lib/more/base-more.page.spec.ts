/*
 * Checks the more screen and the terms screen against fakes for the link opener, the version
 * reader, the sign-out and the action sheet. The more screen is driven through its component
 * instance without rendering, and the fakes record what it opened, navigated to or showed as a
 * modal. The terms screen is rendered for real, with its HTTP requests answered one by one. Work
 * that goes on after a call returns needs `settle` before its result is checked.
 */
import { Component, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import { CommonAuthService } from 'korvalt-auth';

import { KitFakes, httpMock, settle, setUpKit, storeCustomer } from '../../testing/kit-testing';
import { APP_VERSION, KIT_NOTIFICATIONS, LINK_OPENER } from '../app-providers';
import { BaseMorePage } from './base-more.page';
import { BaseMorePageModule } from './base-more-page.module';
import { BaseTermsPage } from './base-terms.page';

/**
 * `BaseMorePage` is abstract and takes an injector, so the tests need a concrete component that
 * hands over its own.
 */
@Component({ template: '', standalone: false })
class MorePage extends BaseMorePage {
  constructor() {
    super(inject(Injector));
  }
}

const LINKS = {
  terms: 'https://brand.example/terms',
  faq: 'https://brand.example/faq',
  manual: 'https://brand.example/manual',
  contactUs: 'https://brand.example/contact',
};

describe('BaseMorePage', () => {
  let fakes: KitFakes;
  let opened: ReturnType<typeof vi.fn>;
  let logout: ReturnType<typeof vi.fn>;
  let sheets: { buttons: { text: string; handler?: () => void }[] }[];

  // Builds the page with fresh spies and an empty sheet list, and returns it with its router. The
  // page starts reading the version in its constructor, so `version` has to be passed here;
  // setting it later has no effect.
  function showPage(environment: object = {}, version: () => Promise<string | undefined> = async () => '3.2.1') {
    opened = vi.fn();
    logout = vi.fn(async () => undefined);
    sheets = [];
    fakes = setUpKit({
      declarations: [MorePage],
      environment,
      providers: [
        { provide: LINK_OPENER, useValue: { open: opened } },
        { provide: APP_VERSION, useValue: { getVersionNumber: version } },
        { provide: KIT_NOTIFICATIONS, useValue: { showConfirmationDialog: vi.fn(), showAlert: vi.fn() } },
        { provide: CommonAuthService, useValue: { logout } },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (sheet: (typeof sheets)[number]) => (sheets.push(sheet), { present: async () => undefined }),
          },
        },
      ],
    });
    const router = TestBed.inject(Router);
    // No routes are set up, so navigation is replaced by a spy that reports success.
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    return { page: TestBed.createComponent(MorePage).componentInstance, router };
  }

  // The versions are functions so that the rejected promise comes into being only when the page
  // asks for it and handles it at once.
  it.each([
    [async () => '3.2.1', '3.2.1'],
    [async () => undefined, ''],
    [() => Promise.reject(new Error('not on a phone')), ''],
  ])('shows the version the app reads, or none in a browser (%#)', async (version, shown) => {
    const { page } = showPage({}, version);
    await settle();
    expect(page.version).toBe(shown);
  });

  it('holds the customer record read on entry', () => {
    const { page } = showPage();
    // The record is stored after the page was created, so the test fails if the page reads it in
    // the constructor instead of on entry.
    storeCustomer({ id: 7 });
    page.ionViewWillEnter();
    expect(page.currentCustomer).toEqual({ id: 7 });
  });

  // The page puts both addresses through a set, so English as the chosen language gives one
  // address and not the same one twice; Hebrew gives two, its own first.
  it.each([
    ['he', ['he', 'en']],
    ['en', ['en']],
    [null, ['en']],
  ])('opens the shipped terms for the stored language %j, with English behind it', async (language, codes) => {
    const { page } = showPage();
    if (language) localStorage.setItem('selectedLanguage', JSON.stringify(language));
    await page.openTerms();
    expect(fakes.modals[0].component).toBe(BaseTermsPage);
    expect(fakes.modals[0].componentProps?.['documentUrls']).toEqual(
      codes.map((code) => `assets/files/brand/terms-and-conditions/${code}.html`),
    );
  });

  it('opens the configured links instead of the built-in pages', async () => {
    const { page, router } = showPage({ links: LINKS });
    await page.openTerms();
    await page.openContactUs();
    await page.openFaq();
    // The first two buttons are the FAQ and the manual; the third, cancel, has no handler. Opening
    // the sheet opens no link by itself, which is why these two come after the contact link in the
    // expected order.
    sheets[0].buttons.slice(0, 2).forEach((button) => button.handler?.());
    expect(opened.mock.calls).toEqual([[LINKS.terms], [LINKS.contactUs], [LINKS.faq], [LINKS.manual]]);
    expect(fakes.modals).toEqual([]);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('leads to the built-in FAQ, manual and contact pages without links', async () => {
    const { page, router } = showPage();
    await page.openFaq();
    expect(sheets[0].buttons.map((button) => button.text)).toEqual([
      'common.faq',
      'common.manual',
      'common.action.cancel',
    ]);
    // The handlers drop their promise, but the navigation is called before any wait, so the calls
    // are already recorded in order on return.
    sheets[0].buttons.slice(0, 2).forEach((button) => button.handler?.());
    await page.openContactUs();
    expect(vi.mocked(router.navigateByUrl).mock.calls.map(([url]) => url)).toEqual(['/faq', '/manual', '/contact-us']);
    expect(opened).not.toHaveBeenCalled();
  });

  it('starts again at the welcome page after signing out, and ends quietly when the web sign-out fails', async () => {
    const { page, router } = showPage();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await page.logout();
    const failure = new Error('identity server unreachable');
    // Only the second sign-out fails, so the two equal navigations below show that the failure
    // changes nothing about where the user ends up.
    logout.mockRejectedValueOnce(failure);
    await expect(page.logout()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.any(String), failure);
    expect(logout).toHaveBeenCalledTimes(2);
    expect(vi.mocked(router.navigateByUrl).mock.calls).toEqual([
      ['/welcome', { replaceUrl: true }],
      ['/welcome', { replaceUrl: true }],
    ]);
  });
});

describe('BaseTermsPage', () => {
  let opened: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    opened = vi.fn();
    // The terms page is not standalone, so it comes with the module that declares it.
    setUpKit({ imports: [BaseMorePageModule], providers: [{ provide: LINK_OPENER, useValue: { open: opened } }] });
  });

  // Renders the terms page with one address per answer, where null stands for a 404, and returns
  // its element. The page asks for the next address only after the previous one failed, so the
  // requests cannot be collected up front.
  async function showTerms(answers: (string | null)[]) {
    const fixture = TestBed.createComponent(BaseTermsPage);
    const urls = answers.map((_, index) => `terms-${index}.html`);
    // The addresses are read once, in `ngOnInit`, so they must be set before the first change
    // detection.
    fixture.componentRef.setInput('documentUrls', urls);
    fixture.detectChanges();
    for (const [index, answer] of answers.entries()) {
      await settle();
      const request = httpMock().match(urls[index]);
      // After a document has loaded the page asks for nothing more; `match` returns an empty list
      // then, where `expectOne` would throw.
      if (!request.length) break;
      if (answer === null) request[0].flush('Not found', { status: 404, statusText: 'Not Found' });
      else request[0].flush(answer);
    }
    // Lets the page take in the last answer, so that the document or the failure is set before the
    // final render.
    await settle();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the first document that loads, cleaned of scripts, and opens its links outside the app', async () => {
    const element = await showTerms([
      null,
      '<p style="color: red"><b>Terms</b><img src="x" onerror="alert(1)"><script>alert(2)</script></p>' +
        '<a href="https://brand.example/privacy">Privacy</a><a href="javascript:alert(3)">Bad</a>',
    ]);
    const document = element.querySelector('.terms-document')!;
    expect(document.querySelector('b')?.textContent).toBe('Terms');
    // Inline styles have to survive the cleaning. Angular's own HTML sanitizing drops them, so
    // this fails if the text is bound as a plain string.
    expect(document.querySelector('p')?.getAttribute('style')).toContain('color');
    expect(document.innerHTML).not.toMatch(/script|onerror|javascript:/);
    const [privacy, bad] = [...document.querySelectorAll('a')];
    privacy.click();
    // The tap is caught but opens nothing, because only http, https, mailto and tel addresses pass
    // the page's pattern; hence the single call below.
    bad.click();
    expect(opened.mock.calls).toEqual([['https://brand.example/privacy']]);
  });

  it('shows a translated message when no document loads', async () => {
    // Both addresses fail, so the loop runs out and the page sets `failed`.
    const element = await showTerms([null, null]);
    expect(element.querySelector('.terms-failed')?.textContent?.trim()).toBe(
      'Something went wrong. Please, try again.',
    );
    expect(element.querySelector('.terms-document')).toBeNull();
  });
});
