/*
 * Renders the plan tab through its real module, with the kit services and the site client faked,
 * at a phone or a desktop width. The tests follow the steps of entering the tab, then the top-up
 * and plan-switch sheets and what their closing triggers, and finally the add-on lists and the
 * plan description. Local storage is shared state: it decides whether the site is read, so it is
 * cleared before each test and filled before the page is rendered. Tests that assign page data
 * call showChanges and then detectChanges before looking at the DOM.
 */
import { TestBed } from '@angular/core/testing';
import { BaseSwitchPlanPage } from 'korvalt-ui/switch-plan';
import { BaseTopUpPage } from 'korvalt-ui/top-up';

import { environment } from '../../../environments/environment';
import { SiteService } from '../../services/billing/quorza/site.service';
import { kitPageFakes } from '../../testing/kit-pages';
import { PlanPageModule } from './plan.module';
import { PlanPage } from './plan.page';
import { topUpModes } from './top-up-modes';

/**
 * The name sits in the nested bundle, while status, price and date belong to the purchase around
 * it. The default start of 10:00 UTC falls on 4 May in zones from UTC-10 to UTC+13, so the
 * expected date holds on machines in all of these.
 */
const bundle = (name: string, status: string | undefined, price: number, validFrom = '2025-05-04T10:00:00Z') => ({
  status,
  validFrom,
  price,
  bundle: { name },
});

describe('PlanPage', () => {
  function render(configuration: object = environment, width = 390) {
    TestBed.resetTestingModule();
    const { fakes, configure } = kitPageFakes(configuration);
    const site = { read: vi.fn(async (): Promise<Record<string, unknown>> => ({ code: 'brenlo' })) };
    configure(PlanPageModule);
    // Replaces the client that PlanPageModule provides, and has to come before the first component
    // is created, after which providers can no longer be overridden.
    TestBed.overrideProvider(SiteService, { useValue: site });
    // Set before the page is created, so the width is already in place for its first rendering:
    // 390 gives the phone layout, 1280 the desktop one.
    vi.stubGlobal('innerWidth', width);
    const fixture = TestBed.createComponent(PlanPage);
    const page = fixture.componentInstance;
    fixture.detectChanges();
    // The kit's widget, whose loading the tab only starts.
    const widget = page.balanceDetailPage;
    // Replaced only after the first change detection, so the counts in the tests leave out
    // anything the rendering itself called.
    vi.spyOn(widget, 'initialize').mockResolvedValue();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, page, widget, element, fakes, site };
  }

  beforeEach(() => localStorage.clear());

  // Looks at the page before ionViewWillEnter has run, so these are the values it holds ahead of
  // the first entry.
  it('hands the widget its inputs and keeps the plan switch off without the setting', () => {
    const { page, widget } = render();
    expect(widget).toMatchObject({
      widgetMode: true,
      showChart: false,
      showFunds: true,
      balanceTitle: 'billing.balance',
    });
    expect(page.isPayNowCustomer).toBe(true);
    expect(page.allowPlanSwitch).toBe(false);
    expect(page.currentBalance).toEqual({});
  });

  // The stored column is the raw text. The words undefined and null and a quoted empty text count
  // as no site, just like a missing key; only the record spares the read.
  it.each([
    ['absent', null, 1],
    ['"undefined"', 'undefined', 1],
    ['null', 'null', 1],
    ['an empty text', '""', 1],
    ['a record', '{"code":"brenlo"}', 0],
  ])(
    'with the stored site %s (%s) reads the site %i time(s), then runs the other steps in order',
    async (_case, stored, reads) => {
      // setItem would turn null into the text "null", which is a separate row, so the absent case
      // must not write at all.
      if (stored !== null) localStorage.setItem('currentSite', stored);
      const { page, widget, site, fakes } = render();
      const order: string[] = [];
      site.read.mockImplementation(async () => (order.push('site'), { code: 'brenlo' }));
      vi.spyOn(page, 'initialize').mockImplementation(async () => void order.push('base'));
      // Returns false because the page starts with true; the check below then shows that the flag
      // was really taken from the service.
      fakes.subscriptionService.isPayNow.mockImplementation(() => (order.push('payNow'), false));
      vi.mocked(widget.initialize).mockImplementation(async () => void order.push('widget'));

      await page.ionViewWillEnter();
      // With a read the order is site, base, payNow, widget; with a stored record the same list
      // without site.
      expect(order).toEqual([...(reads ? ['site'] : []), 'base', 'payNow', 'widget']);
      expect(page.isPayNowCustomer).toBe(false);
      // The site that was read is kept as JSON, so a later entry finds a record and needs no read.
      if (reads) expect(JSON.parse(localStorage.getItem('currentSite')!)).toEqual({ code: 'brenlo' });
      // Spied after the page has installed its override, so the override must look up topUp when
      // it is called, not hold on to an earlier reference.
      const topUp = vi.spyOn(page, 'topUp').mockResolvedValue();
      widget.overrideTopUp?.();
      expect(topUp).toHaveBeenCalledOnce();
    },
  );

  it('opens its own top-up from the widget while the balance is still on its way', async () => {
    const { page, widget } = render();
    // This promise never settles, which keeps the balance loading for the whole test; the entry
    // below is therefore started without waiting for it.
    vi.mocked(widget.initialize).mockReturnValue(new Promise(() => undefined));
    const topUp = vi.spyOn(page, 'topUp').mockResolvedValue();
    void page.ionViewWillEnter();
    // Gives the earlier asynchronous steps time to run until the widget's initialize has been
    // reached.
    await new Promise((resolve) => setTimeout(resolve));
    expect(widget.initialize).toHaveBeenCalledOnce();
    await widget.topUp();
    expect(topUp).toHaveBeenCalledOnce();
  });

  it('ends the showing at a failed site read and tries again at the next one', async () => {
    const { page, widget, site } = render();
    const base = vi.spyOn(page, 'initialize').mockResolvedValue();
    // Only the first read fails; the second falls back to the default answer of the fake.
    site.read.mockRejectedValueOnce(new Error('offline'));
    await expect(page.ionViewWillEnter()).rejects.toThrow('offline');
    // The failure must reach the caller before the base page or the widget is initialised.
    expect([base.mock.calls.length, vi.mocked(widget.initialize).mock.calls.length]).toEqual([0, 0]);
    // The widget's top-up is the page's even so: its own sheet would offer the card to every driver.
    expect(widget.overrideTopUp).toBeTypeOf('function');
    // Nothing may be stored after a failure, or the next entry would find a site and skip its
    // read.
    expect(localStorage.getItem('currentSite')).toBeNull();
    await page.ionViewWillEnter();
    expect(site.read).toHaveBeenCalledTimes(2);
    expect(widget.overrideTopUp).toBeTypeOf('function');
  });

  // Card mode needs both a prepaid customer and card top-ups set to true; a missing setting counts
  // as not allowed. Every other mix turns voucher mode on and the card off, while the voucher
  // itself is never disabled.
  it.each([
    [true, true, { creditCardMode: true, disableCreditCard: false, disableVoucher: false, voucherMode: false }],
    [true, false, { creditCardMode: false, disableCreditCard: true, disableVoucher: false, voucherMode: true }],
    [true, undefined, { creditCardMode: false, disableCreditCard: true, disableVoucher: false, voucherMode: true }],
    [false, true, { creditCardMode: false, disableCreditCard: true, disableVoucher: false, voucherMode: true }],
  ])('prepaid %s with card top-ups %s opens the top-up with %o', (prepaid, allowed, modes) => {
    expect(topUpModes(prepaid, allowed)).toEqual(modes);
  });

  it.each([
    [undefined, 0.6],
    [true, 1],
  ])(
    'with topUpDialogFullscreen %s opens the top-up sheet at %s, over the tab, after forgetting the subscription',
    async (fullscreen, height) => {
      // Puts a record in place first, so that the null below proves a removal and not just an
      // absence.
      localStorage.setItem('currentSubscription', '{}');
      const { page, fakes } = render({ ...environment, topUpDialogFullscreen: fullscreen });
      fakes.subscriptionService.isPrepaid.mockReturnValue(true);
      await page.topUp();
      expect(localStorage.getItem('currentSubscription')).toBeNull();
      expect(fakes.modalController.create).toHaveBeenCalledWith({
        component: BaseTopUpPage,
        componentProps: {
          creditCardMode: true,
          disableCreditCard: false,
          disableVoucher: false,
          voucherMode: false,
          routerOutletEl: page.routerOutlet,
        },
        breakpoints: [0, 1],
        initialBreakpoint: height,
      });
      const [sheet] = fakes.modals;
      // The dismiss listener has to be attached before the sheet is presented, so that even a very
      // early close is noticed.
      expect(sheet.onWillDismiss.mock.invocationCallOrder[0]).toBeLessThan(sheet.present.mock.invocationCallOrder[0]);
    },
  );

  // Only paid set to true reloads the widget. A backdrop dismissal carries no data at all, so the
  // page has to cope with data being undefined.
  it.each([
    [{ data: { paid: true } }, 1],
    [{ data: { paid: false } }, 0],
    [{ data: {} }, 0],
    [{ role: 'backdrop' }, 0],
  ])('after the top-up closes with %o initialises the widget %s time(s) and redraws', async (result, inits) => {
    const { page, widget, fakes, element } = render();
    // This resolves while the sheet is still open, which is why the test can close it afterwards.
    await page.topUp();
    // Shown only once the page redraws by itself.
    page.currentCustomer = { id: 1 };
    fakes.modals[0].close(result);
    await vi.waitFor(() => expect(element.querySelector('.plan-card')).not.toBeNull());
    expect(widget.initialize).toHaveBeenCalledTimes(inits);
  });

  it('re-initialises the page, then the widget, only when the plan switch asks for it', async () => {
    const { page, widget, fakes } = render();
    page.currentSubscription = { purchasedPlan: { plan: { code: 'PLAN_A' } } };
    const order: string[] = [];
    vi.spyOn(page, 'initialize').mockImplementation(async () => void order.push('page'));
    vi.mocked(widget.initialize).mockImplementation(async () => void order.push('widget'));
    await page.changePlan();
    expect(fakes.modalController.create).toHaveBeenCalledWith({
      component: BaseSwitchPlanPage,
      componentProps: { currentPlan: { code: 'PLAN_A' } },
      presentingElement: undefined,
    });
    // The first sheet closes without a refresh and must add nothing; the final order holds a
    // single page and widget pair, which can only come from the second.
    fakes.modals[0].close({ data: {} });
    await page.changePlan();
    fakes.modals[1].close({ data: { refresh: true } });
    await vi.waitFor(() => expect(order).toEqual(['page', 'widget']));
  });

  // Only Night and Weekend pass the filter. Old is inactive, Case is spelled with a capital, which
  // the exact comparison refuses, and the last extra bundle has no status. A function, so each
  // test gets its own objects.
  const subscription = () => ({
    purchasedPlan: {
      plan: { name: 'Prepaid Basic', description: '' },
      purchasedBundles: [bundle('Night', 'active', -5), bundle('Old', 'inactive', 3), bundle('Case', 'Active', 3)],
    },
    extraPurchasedBundles: [bundle('Weekend', 'active', 12.5), { validFrom: '2025-05-04' } as never],
  });

  it('lists the active plan bundles, then the extra ones, with prices unsigned and the start date', () => {
    const { page, element, fixture } = render();
    page.currentCustomer = { id: 1 };
    page.currentSubscription = subscription();
    page.showChanges();
    fixture.detectChanges();
    const cards = Array.from(element.querySelectorAll('.active-addons .addon'));
    expect(cards.map((card) => card.querySelector('.addon-name')?.textContent?.trim())).toEqual(['Night', 'Weekend']);
    // The sign is dropped and two decimals are shown: -5 becomes 5.00 and 12.5 becomes 12.50.
    expect(cards.map((card) => card.querySelector('.addon-price')?.textContent?.trim())).toEqual(['₪ 5.00', '₪ 12.50']);
    expect(cards[0].querySelector('.addon-date')?.textContent?.trim()).toMatch(/^04\.05\.2025$/);
    expect(element.querySelector('.plan-name')?.textContent?.trim()).toBe('Prepaid Basic');
    // An empty description draws no element, not an empty box.
    expect(element.querySelector('.plan-description')).toBeNull();
  });

  it('lists them in a table on the desktop, under the subtitle with its full stop', () => {
    const { page, element, fixture } = render(environment, 1280);
    page.currentSubscription = subscription();
    page.showChanges();
    fixture.detectChanges();
    const pane = element.querySelector('.active-addons')!;
    expect(pane.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe('messages.listOfYourActiveAddons .');
    // Turns each table row into the list of its cell texts, so column order is checked together
    // with the content.
    const rows = Array.from(pane.querySelectorAll('tbody tr')).map((row) =>
      Array.from(row.querySelectorAll('td')).map((cell) => cell.textContent?.trim()),
    );
    expect(rows).toEqual([
      ['Night', '04.05.2025', '₪ 5.00'],
      ['Weekend', '04.05.2025', '₪ 12.50'],
    ]);
  });

  it('shows the description cleaned of scripts and handlers, with its formatting', () => {
    const { page, element, fixture } = render();
    page.currentCustomer = { id: 1 };
    page.currentSubscription = {
      purchasedPlan: {
        plan: { description: '<b>1.45 ₪</b> per kWh<script>window.x=1</script><img src=x onerror="window.x=2">' },
      },
    };
    page.showChanges();
    fixture.detectChanges();
    const box = element.querySelector('.plan-description') as HTMLElement;
    // Held inside its box, whatever it positions.
    expect(box.style.contain).toBe('paint');
    expect(box.querySelector('b')?.textContent).toBe('1.45 ₪');
    expect(box.querySelector('script')).toBeNull();
    // The image itself has to stay: were it removed, the optional chain would give undefined,
    // which toBeNull does not accept.
    expect(box.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });

  // Opens the discover view at the given width. Loading and activating are replaced, so the
  // add-ons shown are exactly the two assigned here.
  const discover = async (width: number) => {
    const shown = render(environment, width);
    const load = vi.spyOn(shown.page, 'loadActiveAddonsData').mockResolvedValue();
    const activate = vi.spyOn(shown.page, 'activateAddon').mockResolvedValue();
    // Without a compatible bundle the page draws no discover pill.
    shown.page.plan = { compatibleBundles: [{ code: 'NIGHT' }] };
    shown.page.availableBundles = {
      objects: [
        { code: 'NIGHT', name: 'Night', price: -4 },
        { code: 'FAST', name: 'Fast', price: 9.9 },
      ],
      totalNum: 12,
    };
    shown.page.showChanges();
    shown.fixture.detectChanges();
    const segment = shown.element.querySelector('ion-segment')!;
    // Both the element's value and the event detail carry the choice, so the handler may read
    // either one.
    (segment as unknown as { value: string }).value = 'discover';
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'discover' } }));
    shown.fixture.detectChanges();
    return { ...shown, load, activate };
  };

  it('loads the add-ons when the discover pill is chosen, and activates the tapped one on a phone', async () => {
    const { element, load, activate } = await discover(390);
    // Expects a call without any argument, unlike a page change, which passes the page number.
    expect(load).toHaveBeenCalledWith();
    const region = element.querySelector('.discover-addons')!;
    expect(Array.from(region.querySelectorAll('.addon-price')).map((price) => price.textContent?.trim())).toEqual([
      '₪ 4.00',
      '₪ 9.90',
    ]);
    const refresher = region.querySelector('ion-refresher') as unknown as Record<string, unknown>;
    expect([refresher['pullFactor'], refresher['pullMin'], refresher['pullMax']]).toEqual([0.5, 10, 100]);
    expect(region.querySelector('ion-infinite-scroll')?.getAttribute('threshold')).toBe('15%');
    // The second button belongs to Fast, and the whole bundle is handed over, not just its code.
    (region.querySelectorAll('.activate')[1] as HTMLElement).click();
    expect(activate).toHaveBeenCalledWith({ code: 'FAST', name: 'Fast', price: 9.9 });
  });

  it('pages the add-ons on the desktop: a page change is stored before the load', async () => {
    const { page, element, load } = await discover(1280);
    const pager = element.querySelector('app-pagination')!;
    // Compares inside the call, because only there can it be seen that the page number was stored
    // before loading began.
    load.mockImplementation(async (arg) => expect([arg, page.availableBundlesPage]).toEqual([2, 2]));
    (pager.querySelectorAll('ion-button') as NodeListOf<HTMLElement>).forEach((button) => {
      if (button.textContent?.trim() === '2') button.click();
    });
    // Checks the last call, since choosing the pill has already caused one without an argument.
    expect(load).toHaveBeenLastCalledWith(2);
  });

  // A missing list and an empty one are treated alike: the pill needs at least one entry.
  it.each([
    ['no compatible bundles', undefined, 0],
    ['an empty list', [], 0],
    ['one', [{ code: 'NIGHT' }], 1],
  ])('shows the discover pill with %s only when there is one', (_case, compatibleBundles, pills) => {
    const { page, element, fixture } = render();
    page.plan = { compatibleBundles };
    page.showChanges();
    fixture.detectChanges();
    expect(element.querySelectorAll('ion-segment-button[value="discover"]').length).toBe(pills);
  });
});
