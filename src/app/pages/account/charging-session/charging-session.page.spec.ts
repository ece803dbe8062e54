/*
 * Drives the closed-session list, its bills pane and its period picker through the rendered page,
 * with the session reads held open. Reads collect in pending in the order they were sent, and a
 * test answers or fails them when it chooses, so late answers can be played out. A test calls open
 * first, since it sets the fixture and page that the other helpers use, and then usually
 * ionViewDidEnter for the first load. Together the expectations fix the paging rules: a first load
 * or a refresh starts over at page 1, and a scroll appends the next page.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { KORVALT_ENVIRONMENT } from 'korvalt-core';
import { CommonCustomerService } from 'korvalt-ui';
import { DatepickerPage } from 'korvalt-ui/datepicker';

import { environment } from '../../../../environments/environment';
import { PagedList } from '../../../models/paged-list';
import { Session } from '../../../models/charging/session';
import { SessionService } from '../../../services/charging/session.service';
import { NotificationService } from '../../../services/util/notification.service';
import { textOf, useEnglish } from '../../../testing/english';
import { frameworkInfiniteScroll } from '../../../../../projects/korvalt-ui/src/testing/infinite-scroll';
import { SessionEndedPage } from '../../charging/session/session-ended/session-ended.page';
import { ChargingSessionModule } from './charging-session.module';
import { ChargingSessionPage } from './charging-session.page';

/**
 * One read in flight: the page number it asked for and the two ways to end it. It stays open until
 * a test calls one of them.
 */
interface Pending {
  page: number;
  answer: (list: unknown) => void;
  fail: () => void;
}

/** Sessions named by their ids, "s<id>". */
function sessions(...ids: number[]): Session[] {
  return ids.map((id) => ({ sessionIdentifier: `s${id}`, charger: { name: `Charger ${id}` } }) as Session);
}

/**
 * Both ends count, hence the + 1: range(21, 25) has length 5 and gives 21 to 25.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

describe('ChargingSessionPage', () => {
  let pending: Pending[];
  let customer: { id: number } | null;
  let fixture: ComponentFixture<ChargingSessionPage>;
  let page: ChargingSessionPage;
  const notifications = { showLoading: vi.fn(async () => undefined), dismissLoading: vi.fn() };
  const modal = {
    present: vi.fn(async () => undefined),
    onWillDismiss: vi.fn(async () => ({})),
    onDidDismiss: vi.fn(async (): Promise<{ data?: unknown }> => ({})),
  };
  // The declared parameter types the recorded calls, which lets a period test read the options
  // from mock.calls[0][0].
  const modals = { create: vi.fn(async (_options: object) => modal) };

  beforeEach(() => {
    // The notification and modal fakes are created once for the whole describe. Clearing their
    // recorded calls lets counts such as toHaveBeenCalledTimes(1) start from zero in each test.
    vi.clearAllMocks();
    pending = [];
    // getCurrentCustomer reads this variable at each call, so a test can still set it to null
    // after the module is configured, provided it does so before the page asks.
    customer = { id: 42 };
    // Keeps each promise's resolve and reject instead of settling it, which lets two reads overlap
    // in one test and end in either order.
    const readClosed = vi.fn(
      (_customerId: number, pageNumber: number) =>
        new Promise<PagedList<Session>>((resolve, reject) =>
          pending.push({
            page: pageNumber,
            answer: (list) => resolve(list as PagedList<Session>),
            fail: () => reject(new Error('failed')),
          }),
        ),
    );
    TestBed.configureTestingModule({
      imports: [IonicModule, TranslateModule.forRoot(), ChargingSessionModule],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KORVALT_ENVIRONMENT, useValue: environment },
        { provide: ModalController, useValue: modals },
        { provide: NotificationService, useValue: notifications },
        { provide: SessionService, useValue: { readClosed } },
        { provide: CommonCustomerService, useValue: { getCurrentCustomer: () => customer } },
      ],
    });
    // The message checks compare English wording, so the texts have to be in place before open
    // renders the page.
    useEnglish();
  });

  // Renders the page but starts no session read: a test that wants the list calls ionViewDidEnter
  // itself, and the period tests rely on nothing being in flight after this.
  function open(): HTMLElement {
    fixture = TestBed.createComponent(ChargingSessionPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const view = () => fixture.nativeElement as HTMLElement;

  // Lets outstanding work finish and then renders again, because the DOM checks that follow see
  // only what the last detectChanges drew.
  async function settled(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** Answers the oldest open request. */
  async function answer(list: unknown): Promise<void> {
    // The page need not have sent its read by the time a test gets here, so this polls until one
    // is recorded; shifting from an empty list would give undefined.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!.answer(list);
    await settled();
  }

  // Puts a fresh spy in place of the element's complete method, so a test can see the page end the
  // gesture. Calling it again for the same element replaces the spy, and its count starts over.
  function control(selector: 'ion-refresher' | 'ion-infinite-scroll') {
    const element = view().querySelector(selector) as HTMLElement & { complete: () => void; disabled?: boolean };
    element.complete = vi.fn();
    return element;
  }

  // Dispatches the event that the framework element would send at the end of the gesture; the
  // gesture itself is not played.
  function pull(element: HTMLElement, name: 'ionRefresh' | 'ionInfinite'): void {
    element.dispatchEvent(new CustomEvent(name));
  }

  // The names come back in upper case although the sessions carry "Charger 1": textContent ignores
  // styling, so the capitals are in the rendered text itself.
  const cardNames = () => [...view().querySelectorAll('app-session-card .charger-name')].map((el) => el.textContent);

  it('loads page 1 of the closed sessions with the overlay on every showing, and a refresh replaces the list', async () => {
    open();
    page.ionViewDidEnter();
    await answer({ objects: sessions(1, 2), totalNum: 2 });
    expect(cardNames()).toEqual(['CHARGER 1', 'CHARGER 2']);
    expect(notifications.showLoading).toHaveBeenCalledTimes(1);
    expect(notifications.dismissLoading).toHaveBeenCalledTimes(1);

    const refresher = control('ion-refresher');
    pull(refresher, 'ionRefresh');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].page).toBe(1);
    await answer({ objects: sessions(3), totalNum: 1 });
    expect(cardNames()).toEqual(['CHARGER 3']);
    expect(refresher.complete).toHaveBeenCalled();
    expect(notifications.showLoading).toHaveBeenCalledTimes(2);

    // Showing the page again loads again. An empty answer must bring up the message even though a
    // card was shown before.
    page.ionViewDidEnter();
    await answer({ objects: [], totalNum: 0 });
    expect(textOf(view(), '.no-sessions')).toBe('No sessions found. Please refine your search criteria.');
  });

  it.each([
    ['10 in all: page 2 appends nothing and stops', 10, [[10, false]]],
    ['20 in all: stops after page 2', 20, [[10, true]]],
    [
      '25 in all: pages of 10, 10 and 5',
      25,
      [
        [10, true],
        [5, false],
      ],
    ],
  ])('appends without the overlay and runs the stop test: %s', async (_case, total, appends) => {
    open();
    page.ionViewDidEnter();
    await answer({ objects: sessions(...range(1, Math.min(total, 10))), totalNum: total });
    const scroll = control('ion-infinite-scroll');
    expect(scroll.disabled).toBe(false);
    let shown = Math.min(total, 10);
    for (const [index, [count]] of (appends as [number, boolean][]).entries()) {
      pull(scroll, 'ionInfinite');
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      // Page 1 came with the first load, so the append at index 0 must ask for page 2 and the one
      // at index 1 for page 3.
      expect(pending[0].page).toBe(index + 2);
      // With 25 in all, shown goes from 10 to 20 to 25, the answers carrying 11 to 20 and then 21
      // to 25. With 10 in all the row's count is not used and page 2 comes back empty.
      const more = total > 10 ? sessions(...range(shown + 1, shown + count)) : [];
      shown += more.length;
      await answer({ objects: more, totalNum: total });
      expect(scroll.complete).toHaveBeenCalledTimes(index + 1);
    }
    // With 20 in all, page 2 comes back full, so one more pull with an empty answer is played
    // before the scroll is expected to be off.
    if (total === 20) {
      pull(scroll, 'ionInfinite');
      await answer({ objects: [], totalNum: total });
    }
    expect(cardNames()).toHaveLength(total);
    expect(scroll.disabled).toBe(true);
    // Still the single call from the first load: appends must not bring up the overlay.
    expect(notifications.showLoading).toHaveBeenCalledTimes(1);

    // A first load switches the scroll on again, whatever the total.
    page.ionViewDidEnter();
    await answer({ objects: sessions(1), totalNum: 1 });
    expect(scroll.disabled).toBe(false);
  });

  // The table is built before any test runs, when page is still unset, so each row holds a
  // function that reads it only when called.
  it.each<[string, (refresher: HTMLElement) => void]>([
    ['a return to the tab', () => page.ionViewDidEnter()],
    ['a pull to refresh', (refresher) => pull(refresher, 'ionRefresh')],
  ])('after the end was reached once, %s lets the next scroll ask for page 2 again', async (_case, reload) => {
    open();
    page.ionViewDidEnter();
    await answer({ objects: sessions(...range(1, 10)), totalNum: 28 });
    const scroll = frameworkInfiniteScroll(view().querySelector('ion-infinite-scroll') as HTMLElement);
    // Pages 2 and 3: 10 + 10 + 8 cards reach the total of 28, after which the scroll must be off
    // and ask for nothing more.
    for (const [from, to] of [
      [11, 20],
      [21, 28],
    ]) {
      expect(scroll.scrollToEnd()).toBe(true);
      await answer({ objects: sessions(...range(from, to)), totalNum: 28 });
    }
    expect(cardNames()).toHaveLength(28);
    expect(scroll.element.disabled).toBe(true);
    expect(scroll.scrollToEnd()).toBe(false);

    reload(control('ion-refresher'));
    await answer({ objects: sessions(...range(1, 10)), totalNum: 28 });
    expect(scroll.element.disabled).toBe(false);
    // Being enabled is not enough. The scroll must also ask again, and for page 2, since the
    // reload went back to page 1 and dropped the cards of pages 2 and 3.
    expect(scroll.scrollToEnd()).toBe(true);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].page).toBe(2);
    await answer({ objects: sessions(...range(11, 20)), totalNum: 28 });
    expect(cardNames().slice(10)).toEqual(range(11, 20).map((id) => `CHARGER ${id}`));
  });

  it('says nothing about the list before its first answer or failure', async () => {
    open();
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Renders while the read is still open: an empty list at this point means "not known yet" and
    // must not be reported as no sessions.
    await settled();
    expect(view().querySelector('.no-sessions')).toBeNull();
    await answer({ objects: [], totalNum: 0 });
    expect(textOf(view(), '.no-sessions')).toBe('No sessions found. Please refine your search criteria.');
  });

  it('a failed append asks for the same page again and keeps the cards; a failed first load keeps them too', async () => {
    open();
    page.ionViewDidEnter();
    await answer({ objects: sessions(...range(1, 10)), totalNum: 28 });
    const scroll = control('ion-infinite-scroll');
    pull(scroll, 'ionInfinite');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.fail();
    await settled();
    expect(scroll.complete).toHaveBeenCalled();
    pull(scroll, 'ionInfinite');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // The first try at page 2 failed, so the page number must not have moved on; asking for page 3
    // now would leave out sessions 11 to 20.
    expect(pending[0].page).toBe(2);
    pending.shift()!.fail();
    await settled();

    page.ionViewDidEnter();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.fail();
    await settled();
    expect(cardNames()).toHaveLength(10);
    // Four reads have ended by now: the first load, two failed appends and the failed second load.
    // Each is expected to have dismissed the overlay, failed or not.
    expect(notifications.dismissLoading).toHaveBeenCalledTimes(4);
  });

  it('a failed first load or refresh with no cards says the read failed, not that there are none', async () => {
    const failed = 'Something went wrong. Please, try again.';
    open();
    page.ionViewDidEnter();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.fail();
    await settled();
    expect(textOf(view(), '.no-sessions')).toBe(failed);
    expect(notifications.dismissLoading).toHaveBeenCalledTimes(1);

    const refresher = control('ion-refresher');
    pull(refresher, 'ionRefresh');
    await answer({ objects: [], totalNum: 0 });
    expect(textOf(view(), '.no-sessions')).toBe('No sessions found. Please refine your search criteria.');
    // This refresh fails while the "No sessions found" text is showing, so the message has to
    // change to the failure text rather than stay.
    pull(refresher, 'ionRefresh');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.fail();
    await settled();
    expect(textOf(view(), '.no-sessions')).toBe(failed);
    // One completion for the refresh that was answered and one for the one that failed; a
    // refresher that is never completed stays open.
    expect(refresher.complete).toHaveBeenCalledTimes(2);

    // Cards shown stay without a word when a refresh or a next page fails.
    page.ionViewDidEnter();
    await answer({ objects: sessions(...range(1, 10)), totalNum: 28 });
    pull(refresher, 'ionRefresh');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.fail();
    pull(control('ion-infinite-scroll'), 'ionInfinite');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending.shift()!.fail();
    await settled();
    expect(cardNames()).toHaveLength(10);
    expect(view().querySelector('.no-sessions')).toBeNull();
  });

  it('an append answered or failed after a refresh changes neither the list nor the page', async () => {
    open();
    page.ionViewDidEnter();
    await answer({ objects: sessions(...range(1, 10)), totalNum: 28 });
    const scroll = control('ion-infinite-scroll');
    pull(scroll, 'ionInfinite'); // page 2, answered late
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pull(control('ion-refresher'), 'ionRefresh');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Takes both reads out to end them in reverse order: the refresh first, with 31 to 40, then
    // the older append with 11 to 20. Adding the late page would give 20 cards from two different
    // rounds.
    const [lateAppend, refresh] = pending.splice(0, 2);
    refresh.answer({ objects: sessions(...range(31, 40)), totalNum: 38 });
    await settled();
    lateAppend.answer({ objects: sessions(...range(11, 20)), totalNum: 28 });
    await settled();
    expect(cardNames()).toHaveLength(10);
    expect(cardNames()[0]).toBe('CHARGER 31');

    // Another stale append fails: the page stays where the new round left it.
    pull(scroll, 'ionInfinite'); // page 2 of the new round
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pull(control('ion-refresher'), 'ionRefresh');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The oldest entry is the append, so this fails the outdated read while the refresh is still
    // open.
    pending.shift()!.fail();
    await answer({ objects: sessions(...range(31, 40)), totalNum: 38 });
    pull(scroll, 'ionInfinite');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // If the outdated failure had moved the page number after the refresh reset it, this pull
    // would ask for some page other than 2.
    expect(pending[0].page).toBe(2);
  });

  it('without a customer shows no pane, and the first load shows and closes the overlay', async () => {
    customer = null;
    open();
    // Called and awaited directly because no read is sent without a customer, so there is nothing
    // in pending to wait for.
    await page.getUsageEvents();
    fixture.detectChanges();
    expect(view().querySelector('.sessions-pane')).toBeNull();
    expect(view().querySelector('app-base-invoice')).toBeNull();
    expect(notifications.showLoading).toHaveBeenCalled();
    expect(notifications.dismissLoading).toHaveBeenCalled();
    expect(pending).toHaveLength(0);
  });

  it('a tapped card opens its summary with that very session', async () => {
    open();
    page.ionViewDidEnter();
    const shown = sessions(1, 2);
    await answer({ objects: shown, totalNum: 2 });
    (view().querySelectorAll('app-session-card')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    // The arguments are compared by structure, and the differing identifiers tell the sessions
    // apart: the card at index 1 must hand over s2, not s1.
    expect(modals.create).toHaveBeenCalledWith({ component: SessionEndedPage, componentProps: { session: shown[1] } });
  });

  it('every tap on Bills reloads the invoice list, also when it is selected', async () => {
    open();
    // The invoice list exists right after the first render, before Bills is tapped. The spy has to
    // be in place before the clicks, and it replaces the real reload.
    const reload = vi.spyOn(page.invoicePage!, 'reload').mockResolvedValue();
    const bills = view().querySelector('.bills-pill') as HTMLElement;
    bills.click();
    bills.click();
    fixture.detectChanges();
    expect(reload).toHaveBeenCalledTimes(2);
    // Both panes stay in the document and only their hidden flag changes, so each is looked up and
    // checked by that flag.
    expect((view().querySelector('.sessions-pane') as HTMLElement).hidden).toBe(true);
    expect((view().querySelector('.bills-pane') as HTMLElement).hidden).toBe(false);
  });

  describe('the period', () => {
    it('starts as the current month and is proposed to the picker as a bottom sheet', async () => {
      const now = new Date();
      open();
      modal.onDidDismiss.mockResolvedValueOnce({});
      (view().querySelector('.period-button') as HTMLElement).click();
      await vi.waitFor(() => expect(modal.onDidDismiss).toHaveBeenCalled());
      // Day 0 of the next month is the last day of the current one: in February 2026, new
      // Date(2026, 2, 0) gives 28 February. In December the month index 12 rolls over into the
      // next year, and day 0 still gives 31 December.
      expect(modals.create).toHaveBeenCalledWith({
        component: DatepickerPage,
        breakpoints: [0, 1],
        initialBreakpoint: 0.6,
        componentProps: {
          mode: 'range',
          headerTitle: 'billing.period',
          defaultDate: [
            new Date(now.getFullYear(), now.getMonth(), 1),
            new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59, 999),
          ],
          monthSelector: true,
        },
      });
      // Closed without a choice: nothing changes and nothing loads.
      await settled();
      expect(pending).toHaveLength(0);
    });

    it('a chosen range replaces the period and reloads page 1 with the overlay', async () => {
      open();
      // Months count from 0, so this is 5 January; the range runs to the last millisecond of 9
      // January, which keeps the whole end day inside it.
      const timeFrom = new Date(2026, 0, 5);
      const timeTo = new Date(2026, 0, 9, 23, 59, 59, 999);
      modal.onDidDismiss.mockResolvedValueOnce({ data: { timeFrom, timeTo } });
      // Kept as a promise instead of awaited here: the reload it starts is answered only by the
      // next statement, so waiting first could block the test.
      const choosing = page.showDatePicker();
      await answer({ objects: sessions(1), totalNum: 1 });
      await choosing;
      expect(page.filterForm.value).toEqual({ timeFrom, timeTo });
      expect(notifications.showLoading).toHaveBeenCalledTimes(1);
    });

    it('a cleared period proposes today', async () => {
      const now = new Date();
      open();
      // setValue needs a value for every control of the form, so both ends are cleared together.
      page.filterForm.setValue({ timeFrom: null, timeTo: null });
      await page.showDatePicker();
      const props = (modals.create.mock.calls[0][0] as { componentProps: { defaultDate: Date[] } }).componentProps;
      // With no period to propose, both ends fall on the current day, from midnight to its last
      // millisecond, not on the current month that the form starts with.
      expect(props.defaultDate).toEqual([
        new Date(now.getFullYear(), now.getMonth(), now.getDate()),
        new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999),
      ]);
    });
  });
});
