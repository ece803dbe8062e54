/*
 * Drives the top-up sheet through its rendered template and checks the requests it sends, the
 * messages it shows and when it closes. Every test starts from a fresh kit and a stored customer,
 * and showSheet sets the inputs before the first change detection so that ngOnInit sees them. A
 * test then taps, answers the request that waits in the testing backend, and lets promises settle
 * before it looks at the result.
 */
import { TestBed } from '@angular/core/testing';

import { KIT_API, KitFakes, httpMock, refusal, settle, setUpKit, storeCustomer } from '../../testing/kit-testing';
import { BaseTopUpPage } from './base-top-up.page';
import { BaseTopUpPageModule } from './base-top-up-page.module';

/**
 * Both subscriptions are active and differ in their plan: TOP_UP_PLAN is among the chargePlans of
 * the test configuration, PREPAID_PLAN among the grantPlans. A purchase sent to subscription 1
 * therefore shows that the charge one was picked.
 */
const customer = {
  id: 7,
  payInfo: { method: 'credit_card' },
  subscriptions: [
    { id: 1, status: 'active', purchasedPlan: { plan: { code: 'TOP_UP_PLAN' } } },
    { id: 2, status: 'active', purchasedPlan: { plan: { code: 'PREPAID_PLAN' } } },
  ],
};
const CARDS = `${KIT_API}/api/v1/customers/7/credit-cards`;
const PURCHASE = `${KIT_API}/api/v1/customers/7/subscriptions/1/extra-bundles`;
const VOUCHERS = `${KIT_API}/api/v1/customers/7/vouchers`;

describe('BaseTopUpPage', () => {
  let fakes: KitFakes;
  beforeEach(() => {
    fakes = setUpKit({ imports: [BaseTopUpPageModule] });
    storeCustomer(customer);
  });

  function showSheet(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(BaseTopUpPage);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const find = (selector: string) => element.querySelector(selector) as HTMLElement | null;
    // Settles after the click, so a request started behind an await has reached the testing
    // backend by the time the test looks for it.
    const tap = async (selector: string) => {
      find(selector)!.click();
      fixture.detectChanges();
      await settle();
    };
    // Ionic inputs report typing with an ionInput event that carries the text in its detail;
    // setting value by itself fires nothing.
    const type = (selector: string, value: string) => {
      const input = find(selector) as HTMLInputElement;
      input.value = value;
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    // Renders first, because the page sets its message after an await, later than the last change
    // detection.
    const message = () => {
      fixture.detectChanges();
      return find('.top-up-message')?.textContent?.trim();
    };
    return { fixture, find, tap, type, message };
  }

  it.each([
    [{}, 'card'],
    [{ voucherMode: true, creditCardMode: false }, 'voucher'],
    [{ disableCreditCard: true }, 'voucher'],
  ])('opens with %j on the %s pane', (inputs, pane) => {
    const { find } = showSheet(inputs);
    expect(!!find('.card-top-up')).toBe(pane === 'card');
    expect(!!find('.voucher-top-up')).toBe(pane === 'voucher');
    // Only disableCreditCard takes the card-pane element away; voucherMode merely opens on the
    // other pane.
    expect(!!find('.card-pane')).toBe(!('disableCreditCard' in inputs));
  });

  it('offers the configured amounts', () => {
    const { fixture } = showSheet();
    const amounts = [...fixture.nativeElement.querySelectorAll('.amount')].map((item) => item.dataset.amount);
    expect(amounts).toEqual(['10', '50', '100']);
  });

  // The configured limits are 10 and 200. An empty amount and -20 fail before the limits are read,
  // 5 is below the minimum and 201 is one above the maximum.
  it.each([
    ['', 'errors.invalidMinAmount'],
    ['5', 'errors.invalidMinAmount'],
    ['-20', 'errors.invalidMinAmount'],
    ['201', 'errors.invalidMaxAmount'],
  ])('refuses the typed amount %j with %s and sends nothing', async (typed, key) => {
    const { type, tap, message } = showSheet();
    type('.typed-amount', typed);
    await tap('.pay');
    expect(message()).toBe(key);
    // Throws if any request is open, so neither the cards nor a purchase were asked for.
    httpMock().verify();
  });

  it('pays a picked amount once with the default card on the charge subscription, and closes with {paid: true}', async () => {
    const { tap } = showSheet();
    await tap('.amount[data-amount="50"]');
    await tap('.pay');
    // This second tap comes while the card request is still unanswered; had it started another
    // run, expectOne would find two requests and throw.
    await tap('.pay');
    httpMock()
      .expectOne(CARDS)
      .flush({ objects: [{ id: 'c1' }, { id: 'c2', isDefault: true }] });
    await settle();
    const purchase = httpMock().expectOne(PURCHASE);
    expect(purchase.request.body).toEqual([
      { bundle: { code: 'TOP_UP_CHARGE' }, amount: 50, creditCard: { id: 'c2' } },
    ]);
    purchase.flush({ objects: [] });
    await settle();
    // Comparing the whole call list checks the close data and also that the sheet closed just
    // once.
    expect(fakes.dismiss.mock.calls).toEqual([[{ paid: true }]]);
    httpMock().verify();
  });

  it('without a card says so, offers to add one, and does not close', async () => {
    const { tap, find, message } = showSheet();
    await tap('.amount[data-amount="10"]');
    await tap('.pay');
    httpMock().expectOne(CARDS).flush({ objects: [] });
    await settle();
    expect(message()).toBe('errors.missingCreditCard');
    await tap('.add-card');
    expect(fakes.modals[0].componentProps).toEqual({ payment: customer.payInfo });
    // The fake modal closes without data here, so the page keeps its missing-card state and the
    // button stays.
    expect(find('.add-card')).not.toBeNull();
    expect(fakes.dismiss).not.toHaveBeenCalled();
  });

  it('shows the back end refusal of a payment, closes the overlay and stays open with the amount', async () => {
    const { tap, fixture } = showSheet();
    await tap('.amount[data-amount="100"]');
    await tap('.pay');
    httpMock()
      .expectOne(CARDS)
      .flush({ objects: [{ id: 'c1' }] });
    await settle();
    const { body, opts } = refusal(400, 'MISSING_CREDIT_CARD', 'A card top-up needs a credit card');
    httpMock().expectOne(PURCHASE).flush(body, opts);
    await settle();
    expect(fakes.alerts.at(-1)?.message).toBe('A card top-up needs a credit card');
    expect(fakes.loadings[0].dismiss).toHaveBeenCalledTimes(1);
    expect(fakes.dismiss).not.toHaveBeenCalled();
    expect(fixture.componentInstance.amount).toBe(100);
  });

  it('redeems a voucher code and closes with {paid: true}', async () => {
    const { tap, type } = showSheet({ voucherMode: true, creditCardMode: false });
    type('.voucher-code', ' WELCOME50 ');
    await tap('.redeem');
    const redeem = httpMock().expectOne(VOUCHERS);
    // The code was typed with a blank on both sides; the body must hold the trimmed one.
    expect(redeem.request.body).toEqual({ code: 'WELCOME50' });
    redeem.flush({ amount: 50 });
    await settle();
    expect(fakes.dismiss.mock.calls).toEqual([[{ paid: true }]]);
  });

  // A 409 becomes a message inside the pane and raises no alert; the 404 does the reverse and
  // shows the back end's text.
  it.each([
    [409, 'VOUCHER_USED', undefined, 'errors.voucherCodeApplied'],
    [404, 'NOT_FOUND', 'Voucher NOPE', undefined],
  ])('keeps the sheet and the code open after a %i', async (status, code, alert, shown) => {
    const { tap, type, message, find } = showSheet({ voucherMode: true, creditCardMode: false });
    type('.voucher-code', 'NOPE');
    await tap('.redeem');
    const { body, opts } = refusal(status, code, 'Voucher NOPE');
    httpMock().expectOne(VOUCHERS).flush(body, opts);
    await settle();
    expect(message()).toBe(shown);
    expect(fakes.alerts.at(-1)?.message).toBe(alert);
    expect((find('.voucher-code') as HTMLInputElement).value).toBe('NOPE');
    expect(fakes.dismiss).not.toHaveBeenCalled();
  });
});
