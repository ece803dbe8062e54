/*
 * Checks what the account page shows for different customers, and what its controls do, by
 * rendering the real page module over faked kit services. Tests build a customer from the contact
 * and payment helpers, pass it to render, and compare the label and value rows that pairs reads
 * from a card. Labels are expected as translation keys, so the checks don't depend on any
 * language's wording.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { KorvaltCustomer } from 'korvalt-ui';
import { TooltipDirective } from 'korvalt-ui/directives';

import { kitPageFakes } from '../../testing/kit-pages';
import { DetailsPageModule } from './details.module';
import { DetailsPage } from './details.page';

/**
 * Derives the main fields from the id, so a card shows which record it came from: contact(3) gives
 * "First 3", "+972503" and zip "63". The extra fields are spread last and therefore win, even when
 * they are undefined, which is how a test removes a zip or city.
 */
const contact = (id: number, extra: object = {}) => ({
  id,
  firstName: `First ${id}`,
  lastName: `Last ${id}`,
  email: `c${id}@example.com`,
  phone: `+97250${id}`,
  address: `Street ${id}`,
  zip: `6${id}`,
  city: 'Haifa',
  countryIso: 'IL',
  ...extra,
});

describe('DetailsPage', () => {
  // Resets the testing module first, so one test can render several customers in turn. The
  // customer is put on the fakes before the component is created, so the first detection pass
  // already has it.
  function render(customer: KorvaltCustomer | null) {
    TestBed.resetTestingModule();
    const { fakes, configure } = kitPageFakes();
    fakes.customer = customer;
    configure(DetailsPageModule);
    const fixture = TestBed.createComponent(DetailsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) =>
      Array.from(element.querySelectorAll(selector)).map((node) => node.textContent?.trim());
    return { page: fixture.componentInstance, element, texts, fakes, fixture };
  }
  // Reads innerHTML because textContent would drop the line breaks. These must become new lines
  // before the remaining tags are stripped, or they would be lost with them. Only the outer ends
  // are trimmed, so spaces on inner lines survive.
  const pairs = (card: Element) =>
    Array.from(card.querySelectorAll('.pair')).map((pair) => [
      pair.querySelector('.pair-label')?.textContent?.trim(),
      // Line breaks as new lines, so the address block reads as its three lines.
      pair
        .querySelector('.pair-value')
        ?.innerHTML.replace(/<br[^>]*>/g, '\n')
        .replace(/<[^>]+>/g, '')
        .trim(),
    ]);

  it('reads the customer in its full form, with Contact selected under the header', () => {
    const { page, element } = render(null);
    expect(page.customerResponseType).toBe('full');
    expect(element.querySelector('app-header')?.getAttribute('headerTitle')).toBe('tabs.account');
    expect(element.querySelector('app-header ion-segment')?.getAttribute('value')).toBe('contact');
  });

  // A null customer shows neither pane, while a customer without contactInfos still gets both
  // panes and the add control. The pager needs at least two slides; null stands for a missing
  // attribute as well as for a missing swiper container.
  it.each([
    ['no customer', null, { panes: 0, add: 0, slides: 0, pager: null }],
    ['no contacts', { id: 1 }, { panes: 2, add: 1, slides: 0, pager: null }],
    ['one contact', { id: 1, contactInfos: [contact(7)] }, { panes: 2, add: 1, slides: 1, pager: null }],
    ['two contacts', { id: 1, contactInfos: [contact(9), contact(3)] }, { panes: 2, add: 1, slides: 2, pager: 'true' }],
  ])('with %s shows the panes, the add control, the slides and the pager as fits', (_case, customer, shown) => {
    const { element } = render(customer);
    expect({
      panes: element.querySelectorAll('.contact-pane, .payment-pane').length,
      add: element.querySelectorAll('.add-contact').length,
      slides: element.querySelectorAll('swiper-slide').length,
      pager: element.querySelector('swiper-container')?.getAttribute('pagination') ?? null,
    }).toEqual(shown);
  });

  it('orders the cards on id and shows a company name only where there is one, with the address on three lines', () => {
    // Contact 9 is passed before contact 3, so finding 3 on the first slide proves the sorting.
    const { element } = render({
      id: 1,
      contactInfos: [contact(9, { organization: 'Acme Ltd' }), contact(3, { zip: undefined, city: undefined })],
    });
    const [first, second] = Array.from(element.querySelectorAll('swiper-slide'));
    // Without zip and city the middle address line is just the space between them, giving "Street
    // 3\n \nIL": the line is kept, not collapsed. There is no organization row either, since
    // contact 3 has none.
    expect(pairs(first)).toEqual([
      ['customer.info.firstName', 'First 3'],
      ['customer.info.lastName', 'Last 3'],
      ['customer.info.email', 'c3@example.com'],
      ['customer.info.phone', '+972503'],
      ['customer.info.address', 'Street 3\n \nIL'],
    ]);
    expect(pairs(second).map(([label]) => label)).toEqual([
      'customer.info.firstName',
      'customer.info.lastName',
      'customer.info.organization',
      'customer.info.email',
      'customer.info.phone',
      'customer.info.address',
    ]);
    expect(pairs(second)[2][1]).toBe('Acme Ltd');
  });

  it('opens the contact dialog for a new record, for the card shown and the payment dialog', () => {
    const { page, element } = render({ id: 1, contactInfos: [contact(3), contact(4)] });
    // The spies replace both dialog methods, so the clicks open nothing and only the arguments are
    // recorded.
    const openContact = vi.spyOn(page, 'openContactUpsert').mockResolvedValue();
    const openPayment = vi.spyOn(page, 'openPaymentUpsert').mockResolvedValue();
    (element.querySelector('.add-contact') as HTMLElement).click();
    (element.querySelectorAll('.contact-card .edit')[1] as HTMLElement).click();
    (element.querySelector('.payment-card .edit') as HTMLElement).click();
    // The add control passes true for a new record. The edit control passes nothing, even though
    // the second card's button was clicked.
    expect(openContact.mock.calls).toEqual([[true], []]);
    expect(openPayment).toHaveBeenCalledWith();
  });

  it.each([
    ['add', '.add-contact', 'common.action.add'],
    ['edit contact', '.contact-card .edit', 'common.action.edit'],
    ['edit payment', '.payment-card .edit', 'common.action.edit'],
  ])('the %s control is a button that Tab reaches, named by its tooltip', async (_case, selector, name) => {
    const { element } = render({ id: 1, contactInfos: [contact(3)] });
    const control = element.querySelector(selector)!;
    // The tag matters because a plain icon with a click handler would not be in the tab order.
    expect(control.tagName).toBe('ION-BUTTON');
    // Named once the button's own code has loaded.
    await vi.waitFor(() => expect(control.getAttribute('aria-label')).toBe(name));
    expect(control.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps each value in its own direction, the phone number left to right', () => {
    const { element } = render({ id: 1, contactInfos: [contact(3)] });
    // A bdi element without a dir attribute takes its direction from its own text. The phone
    // number is fixed to ltr so that its plus sign stays in front in a right-to-left layout. Zip
    // and city share one element, hence "63 Haifa".
    const values = Array.from(element.querySelectorAll('.contact-card .pair-value bdi')).map((value) => [
      value.textContent?.trim(),
      value.getAttribute('dir'),
    ]);
    expect(values).toEqual([
      ['First 3', null],
      ['Last 3', null],
      ['c3@example.com', null],
      ['+972503', 'ltr'],
      ['Street 3', null],
      ['63 Haifa', null],
      ['IL', null],
    ]);
  });

  it('puts the tooltips to the left of their controls, the edit ones opening after 300 ms and closing after 500 ms', () => {
    const { fixture } = render({ id: 1, contactInfos: [contact(3)] });
    // Reads the settings from the directive instances, in document order. The first class name
    // serves as the label of each host, so that class has to stay first in the template.
    const tooltips = fixture.debugElement.queryAll(By.directive(TooltipDirective)).map((host) => {
      const { appTooltip, placement, openDelay, closeDelay } = host.injector.get(TooltipDirective);
      return [host.nativeElement.className.split(' ')[0], appTooltip, placement, openDelay, closeDelay];
    });
    expect(tooltips).toEqual([
      ['add-contact', 'common.action.add', 'left', 0, 0],
      ['edit', 'common.action.edit', 'left', 300, 500],
      ['edit', 'common.action.edit', 'left', 300, 500],
    ]);
  });

  // Leaving out method gives a customer with payment data but no payment method.
  const payment = (payInfo: object) => ({ id: 1, payInfo: { firstName: 'Dana', lastName: 'Mizrahi', ...payInfo } });
  // Only the exact text "credit_card" gets the credit card label and block; "Credit_Card" falls
  // back to the invoice label. The direct_debit row carries the invoice label too, but adds the
  // mandate block.
  it.each([
    ['credit_card', { method: 'credit_card' }, 'customer.paymentMethod.creditCard', { cards: 1, debit: 0 }],
    ['invoice', { method: 'invoice' }, 'customer.paymentMethod.invoice', { cards: 0, debit: 0 }],
    ['no method', {}, 'customer.paymentMethod.invoice', { cards: 0, debit: 0 }],
    ['"Credit_Card"', { method: 'Credit_Card' }, 'customer.paymentMethod.invoice', { cards: 0, debit: 0 }],
    ['direct_debit', { method: 'direct_debit' }, 'customer.paymentMethod.invoice', { cards: 0, debit: 1 }],
  ])('labels %s and shows the block that belongs to it', (_case, payInfo, label, blocks) => {
    const { element } = render(payment(payInfo));
    const card = element.querySelector('.payment-card')!;
    // Only the first four rows are compared, because a direct-debit card goes on with the
    // mandate's rows.
    expect(pairs(card).slice(0, 4)).toEqual([
      ['customer.info.firstName', 'Dana'],
      ['customer.info.lastName', 'Mizrahi'],
      ['customer.info.address', ''],
      ['customer.info.paymentMethod', label],
    ]);
    expect({
      cards: card.querySelectorAll('app-base-credit-card').length,
      debit: card.querySelectorAll('.direct-debit').length,
    }).toEqual(blocks);
  });

  it('shows the mandate under a heading, the date in the short form, and empty values without one', () => {
    // Months count from zero, so 2 is March. The date is built in local time and then turned into
    // ISO text, so the expected 09:30 does not depend on the time zone of the test run.
    const signed = new Date(2024, 2, 16, 9, 30).toISOString();
    const sepaInformation = {
      mandateIdentification: 'M-1',
      mandateDateOfSignature: signed,
      bankIdentifierCode: 'LUMIILIT',
      internationalBankAccountNumber: 'IL62 0108',
    };
    const mandate = (payInfo: object) =>
      pairs(render(payment({ method: 'direct_debit', ...payInfo })).element.querySelector('.direct-debit')!);
    expect(mandate({ sepaInformation })).toEqual([
      ['customer.info.mandateIdentification', 'M-1'],
      ['customer.info.mandateDateOfSignature', '16.03.2024 09:30'],
      ['customer.info.bankIdentifierCode', 'LUMIILIT'],
      ['customer.info.internationalBankAccountNumber', 'IL62 0108'],
    ]);
    // Without sepaInformation the four mandate rows remain, with empty values.
    expect(mandate({}).map(([, value]) => value)).toEqual(['', '', '', '']);
    const heading = render(payment({ method: 'direct_debit' })).element.querySelector('.direct-debit h3');
    expect(heading?.textContent?.trim()).toBe('customer.paymentMethod.directDebit');
  });
});
