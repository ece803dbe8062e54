/*
 * Mounts the balance widget with its own module and checks what it displays, which alerts it
 * raises and when it reads again. The stored customer, the captured HTTP calls and the recorded
 * alerts and modals come from the shared kit helpers. A test starts a read or taps the funds
 * button, lets pending work settle, then answers the waiting request by hand. Requests are matched
 * on one fixed URL, so picking the wrong billing profile or balance group fails too.
 */
import { TestBed } from '@angular/core/testing';

import { KIT_API, KitFakes, httpMock, refusal, settle, setUpKit, storeCustomer } from '../../testing/kit-testing';
import { BaseTopUpPage } from '../top-up/base-top-up.page';
import { BaseBalanceDetailPage } from './base-balance-detail.page';
import { BaseBalanceDetailPageModule } from './base-balance-detail-page.module';

/**
 * Both subscriptions are active, so the payment type alone tells them apart: the reads must go to
 * profile 21 and group 31, not to the pay-now pair 20 and 30.
 */
const customer = {
  id: 7,
  subscriptions: [
    { id: 1, status: 'active', balanceGroup: { id: 30, billingProfile: { id: 20, paymentType: 'pay_now' } } },
    { id: 2, status: 'active', balanceGroup: { id: 31, billingProfile: { id: 21, paymentType: 'prepaid' } } },
  ],
};
const BALANCES = `${KIT_API}/api/v1/customers/7/billing-profiles/21/balance-groups/31/balances`;

describe('BaseBalanceDetailPage', () => {
  let fakes: KitFakes;
  beforeEach(() => {
    fakes = setUpKit({ imports: [BaseBalanceDetailPageModule] });
    storeCustomer(customer);
  });

  function showWidget() {
    const fixture = TestBed.createComponent(BaseBalanceDetailPage);
    fixture.componentRef.setInput('showFunds', true);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Runs a pass before reading the text, so a caller sees the current balance without refreshing
    // the fixture itself.
    const amount = () => {
      fixture.detectChanges();
      return element.querySelector('.balance-amount')?.textContent?.trim();
    };
    return { widget: fixture.componentInstance, element, amount };
  }

  // The read is started but not awaited, since it cannot end before its request is flushed.
  // Returning the promise passes a rejection on to the caller.
  async function read(widget: BaseBalanceDetailPage, answer: unknown) {
    const reading = widget.initialize();
    await settle();
    httpMock()
      .expectOne((request) => request.url === BALANCES)
      .flush(answer as object);
    return reading;
  }

  // A total is taken as it stands; without one the amounts are added, 10 + 2.25 giving 12.25. An
  // empty list counts as a known balance of zero.
  it.each([
    [{ totalAmount: 42.5, objects: [] }, '₪ 42.50'],
    [{ objects: [{ amount: 10 }, { amount: 2.25 }] }, '₪ 12.25'],
    [{ objects: [] }, '₪ 0.00'],
  ])('shows the balance of the group that is not pay-now for %j', async (answer, shown) => {
    const { widget, amount } = showWidget();
    await read(widget, answer);
    expect(amount()).toBe(shown);
  });

  // Each row wraps its answer in an array because `it.each` spreads rows into arguments; `[[1,
  // 2]]` therefore hands over the list `[1, 2]` as one answer.
  it.each([[{ unexpected: true }], [{ objects: 'broken' }], [null], [[1, 2]]])(
    'takes %j for a failed read: it says so, then rejects',
    async (answer) => {
      const { widget } = showWidget();
      await expect(read(widget, answer)).rejects.toThrow();
      expect(fakes.alerts.at(-1)?.message).toBe('Something went wrong. Please, try again.');
    },
  );

  it('shows a failed read, then rejects', async () => {
    const { widget } = showWidget();
    const reading = widget.initialize();
    await settle();
    const { body, opts } = refusal(503, 'DOWN', 'Balance unavailable');
    httpMock()
      .expectOne((request) => request.url === BALANCES)
      .flush(body, opts);
    // The status shows that the request's own error is thrown on after its message was displayed.
    await expect(reading).rejects.toMatchObject({ status: 503 });
    expect(fakes.alerts.at(-1)?.message).toBe('Balance unavailable');
  });

  it('opens the top-up sheet from the funds button and reads the balance again after a payment', async () => {
    const { element, amount } = showWidget();
    // Set before the tap, because `topUp` reads the sheet's dismissal data and reads the balance
    // again only when `paid` is true.
    fakes.nextModalData = { paid: true };
    (element.querySelector('.add-funds') as HTMLElement).click();
    await settle();
    expect(fakes.modals[0].component).toBe(BaseTopUpPage);
    // Nothing called `initialize` earlier in this test, so this request can only come from the
    // payment.
    httpMock()
      .expectOne((request) => request.url === BALANCES)
      .flush({ totalAmount: 60 });
    await settle();
    expect(amount()).toBe('₪ 60.00');
  });

  it('calls overrideTopUp instead when it is set', async () => {
    const { widget, element } = showWidget();
    widget.overrideTopUp = vi.fn();
    (element.querySelector('.add-funds') as HTMLElement).click();
    await settle();
    expect(widget.overrideTopUp).toHaveBeenCalledTimes(1);
    expect(fakes.modals).toEqual([]);
  });
});
