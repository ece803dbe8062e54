/*
 * Drives the plan screen's base class through entry, add-on paging, failures and a purchase, with
 * the back end answered by hand. Each load follows the same pattern: start it without awaiting,
 * settle until its request is out, answer the request, then await the load. Awaiting first would
 * hang, since the promise depends on the answer. The customer is stored before the page is
 * created, and its plan code decides the address the add-ons are read from.
 */
import { Component, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { frameworkInfiniteScroll } from '../../testing/infinite-scroll';
import { KIT_API, KitFakes, httpMock, refusal, settle, setUpKit, storeCustomer } from '../../testing/kit-testing';
import { BasePlanPage } from './base-plan.page';

/**
 * A concrete component over the base class, created in an injection context so that it can pass
 * its own injector on.
 */
@Component({ template: '', standalone: false })
class PlanPage extends BasePlanPage {
  constructor() {
    super(inject(Injector));
  }
}

/**
 * The ids and the plan code matter here: 2 ends up in the purchase address and PREPAID_PLAN in the
 * add-on address.
 */
const usage = {
  id: 2,
  status: 'active',
  purchasedPlan: { plan: { code: 'PREPAID_PLAN', compatibleBundles: [] } },
  balanceGroup: { billingProfile: { paymentType: 'prepaid' } },
};
const customer = { id: 7, subscriptions: [usage] };
const BUNDLES = `${KIT_API}/api/v1/plans/PREPAID_PLAN/bundles`;
/**
 * Makes `count` add-ons numbered from `from`: `bundles(11, 5)` gives ADDON_11 to ADDON_15, priced
 * 11 to 15.
 */
const bundles = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ code: `ADDON_${from + index}`, price: from + index }));

/** The framework's refresher or infinite-scroll event, on an element whose `complete` is a spy. */
const controlEvent = (type: 'ionRefresh' | 'ionInfinite', tagName: string) => ({
  type,
  target: Object.assign(document.createElement(tagName), { complete: vi.fn(), disabled: false }),
});

describe('BasePlanPage', () => {
  let fakes: KitFakes;
  let page: PlanPage;
  beforeEach(() => {
    fakes = setUpKit({ declarations: [PlanPage] });
    storeCustomer(customer);
    page = TestBed.createComponent(PlanPage).componentInstance;
  });

  /** Answers the add-on page request the page sent; returns the page and count it asked for. */
  function answerBundles(objects: object[], totalNum: number) {
    // Matches on the address without its query, so a wrong page shows up in the returned values.
    // `expectOne` also fails when the page sent no request or more than one.
    const request = httpMock().expectOne((req) => req.url === BUNDLES);
    request.flush({ objects, totalNum });
    return [request.request.params.get('page'), request.request.params.get('count')];
  }

  // Enters the page and answers its first ten add-ons. The default total of 25 leaves further
  // pages to load; a test about the last page passes a smaller one.
  async function entered(totalNum = 25) {
    const entering = page.ionViewWillEnter();
    await settle();
    answerBundles(bundles(1, 10), totalNum);
    await entering;
  }

  it('sets the customer, the usage subscription, its plan and the first page of add-ons on entry', async () => {
    expect([page.itemsPerPage, page.availableBundlesPage]).toEqual([10, 1]);
    await entered();
    expect(fakes.refreshCustomer).toHaveBeenCalledWith('full');
    expect(page.currentCustomer).toEqual(customer);
    expect(page.currentSubscription).toEqual(usage);
    expect(page.plan?.code).toBe('PREPAID_PLAN');
    expect(page.availableBundles).toMatchObject({ totalNum: 25 });
    expect(page.availableBundles?.objects).toHaveLength(10);
  });

  it.each([
    ['no argument', () => undefined, '1', 10],
    ['the refresher event', () => controlEvent('ionRefresh', 'ION-REFRESHER'), '1', 10],
    ['the infinite-scroll event', () => controlEvent('ionInfinite', 'ION-INFINITE-SCROLL'), '2', 20],
    ['a page number', () => 3, '3', 10],
  ])('loads with %s and completes its event', async (_kind, argument, askedPage, shown) => {
    await entered();
    // The table holds functions, so the event and its spy are created inside the test that uses
    // them.
    const arg = argument();
    const loading = page.loadActiveAddonsData(arg);
    await settle();
    // Every case gets the same ten add-ons, so the number shown afterwards tells the modes apart:
    // 10 + 10 = 20 when appended, 10 when replaced.
    expect(answerBundles(bundles(11, 10), 25)).toEqual([askedPage, '10']);
    await loading;
    expect(page.availableBundles?.objects).toHaveLength(shown);
    expect(page.availableBundlesPage).toBe(Number(askedPage));
    if (typeof arg === 'object' && arg) expect(arg.target.complete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the discover pill', () => undefined],
    ['a pull to refresh', () => controlEvent('ionRefresh', 'ion-refresher')],
  ])('turns the infinite scroll off after the last page, and %s on again so that it fires', async (_case, reload) => {
    // With 15 add-ons at 10 a page, page 2 is the last one.
    await entered(15);
    const scroll = frameworkInfiniteScroll();
    const events: Event[] = [];
    scroll.element.addEventListener('ionInfinite', (event) => events.push(event));
    const scrollToEnd = async (askedPage: string) => {
      expect(scroll.scrollToEnd()).toBe(true);
      // Hands over the event the control has just fired, so the page works on the very element
      // whose state is checked.
      const loading = page.loadActiveAddonsData(events.at(-1));
      await settle();
      expect(answerBundles(bundles(11, 5), 15)).toEqual([askedPage, '10']);
      await loading;
    };
    await scrollToEnd('2');
    // Polled, because the test does not count on the switch having happened by the time the load
    // resolves.
    await vi.waitFor(() => expect(scroll.element.disabled).toBe(true));
    expect(page.availableBundles?.objects.map((bundle) => bundle.code).at(-1)).toBe('ADDON_15');
    expect(scroll.scrollToEnd()).toBe(false);

    const reloading = page.loadActiveAddonsData(reload());
    await settle();
    answerBundles(bundles(1, 10), 15);
    await reloading;
    await vi.waitFor(() => expect(scroll.element.disabled).toBe(false));
    // Page 2 is asked for again, not page 3, so the reload must have set the page back to 1 as
    // well as reopened the scroll.
    await scrollToEnd('2');
  });

  // Without options the answer is flushed as a success, so the last two cases fail on their shape
  // and not on their status. They get the general message, while the refusal shows the back end's
  // own.
  it.each<[string, unknown, { status: number; statusText: string } | undefined, string]>([
    [
      'a refused read',
      refusal(500, 'BROKEN', 'Back end down').body,
      { status: 500, statusText: 'Refused' },
      'Back end down',
    ],
    ['an answer of another shape', { unexpected: true }, undefined, 'Something went wrong. Please, try again.'],
    [
      'objects that are no list',
      { objects: 'broken', totalNum: 3 },
      undefined,
      'Something went wrong. Please, try again.',
    ],
  ])('completes the event, keeps the list and says so after %s', async (_case, answer, opts, message) => {
    await entered();
    const refresher = controlEvent('ionRefresh', 'ion-refresher');
    const failing = page.loadActiveAddonsData(refresher);
    await settle();
    httpMock()
      .expectOne((req) => req.url === BUNDLES)
      .flush(answer as object, opts);
    await failing;
    expect(refresher.target.complete).toHaveBeenCalledTimes(1);
    // The ten add-ons from entry are still there, so a failed refresh does not empty the list.
    expect(page.availableBundles?.objects).toHaveLength(10);
    expect(fakes.alerts.at(-1)?.message).toBe(message);
  });

  it('buys an add-on on the usage subscription once, however often it is tapped, then reloads', async () => {
    await entered();
    // Both taps happen before anything is awaited, so the second arrives while the first purchase
    // is still under way.
    const taps = [page.activateAddon({ code: 'ADDON_3' }), page.activateAddon({ code: 'ADDON_3' })];
    await settle();
    const purchase = httpMock().expectOne(`${KIT_API}/api/v1/customers/7/subscriptions/2/extra-bundles`);
    expect(purchase.request.body).toEqual([{ bundle: { code: 'ADDON_3' }, quantity: 1 }]);
    purchase.flush({ objects: [] });
    await settle();
    // The purchase is followed by a fresh read of the first page, which has to be answered before
    // the taps can resolve.
    answerBundles(bundles(1, 10), 25);
    await Promise.all(taps);
    // One refresh on entry and one after the purchase; a second purchase getting through would add
    // another.
    expect(fakes.refreshCustomer).toHaveBeenCalledTimes(2);
    expect(fakes.loadings.every((loading) => loading.dismiss.mock.calls.length === 1)).toBe(true);
    // Fails if any request is left unanswered, such as one sent late by the second tap.
    httpMock().verify();
  });

  // Numeric text is converted and a negative price is kept, while a missing or unreadable one
  // counts as 0.
  it.each([
    [{ price: -5 }, -5],
    [{ price: '12.5' }, 12.5],
    [{}, 0],
    [{ price: 'oops' }, 0],
  ])('gives the add-on price of %j as %d', (bundle, price) => {
    // The casts let the table hold prices the types may not allow. The same add-on is given once
    // directly and once nested under `bundle`, as a purchased one holds it.
    expect(page.optionalBundlePrice({ code: 'X', ...bundle } as never)).toBe(price);
    expect(page.purchasedBundlePrice({ bundle: { code: 'X', ...bundle } } as never)).toBe(price);
  });
});
