import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { Charger } from '../../../../models/charging/charger';
import { ChargerService } from '../../../../services/charging/charger.service';
import { SessionService } from '../../../../services/charging/session.service';
import {
  chargerPage,
  fakeChargerReads,
  fakeGeolocation,
  fakeNotifications,
  settleAll,
  stationProviders,
  useEnglish,
} from '../../../../testing/stations-testing';
import { ChargerListModule } from './charger-list.module';
import { ChargerListPage } from './charger-list.page';

describe('ChargerListPage', () => {
  let fixture: ComponentFixture<ChargerListPage>;
  let list: ChargerListPage;
  // Keeps each read with its params in call order and holds it until the test answers or fails it,
  // so answers can arrive in any order.
  let charging: ReturnType<typeof fakeChargerReads>;
  let geolocation: ReturnType<typeof fakeGeolocation>;
  let notifications: ReturnType<typeof fakeNotifications>;
  // Created once for the whole suite, so beforeEach has to clear its recorded calls. The default
  // answer, false, lets an entry go on to the position and the first read.
  const sessions = { restartActiveSession: vi.fn(async () => false) };

  beforeEach(() => {
    // Some tests store a filter; left in place, it would change the query and the sorting of the
    // tests after them.
    localStorage.clear();
    vi.clearAllMocks();
    // The page logs a load that fails. The spy keeps that out of the test output and lets the
    // failure cases check that it happened.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    charging = fakeChargerReads();
    geolocation = fakeGeolocation();
    notifications = fakeNotifications();
    TestBed.configureTestingModule({
      imports: [ChargerListModule, IonicModule, TranslateModule.forRoot()],
      providers: [...stationProviders({ geolocation, notifications }), { provide: SessionService, useValue: sessions }],
    });
    // The view makes its own charger client; its reads go to the fake.
    vi.spyOn(ChargerService.prototype, 'readAll').mockImplementation(charging.service.readAll);
    // The page holds only a catalogue key in `failure`, so the text the tests look for must come
    // from these translations.
    useEnglish(TestBed.inject(TranslateService), {
      errors: { somethingWentWrongRequest: 'Something went wrong. Please, try again.' },
    });
    fixture = TestBed.createComponent(ChargerListPage);
    list = fixture.componentInstance;
    // Renders the empty view only. No read starts here, since loading begins with ionViewDidEnter,
    // which enter() calls.
    fixture.detectChanges();
  });

  afterEach(() => vi.restoreAllMocks());

  /** Enters the view and leaves its first read pending. */
  async function enter(): Promise<{ entered: Promise<void> }> {
    const entered = list.ionViewDidEnter();
    await settleAll();
    // Wrapped in an object on purpose: a promise returned bare from an async function is awaited
    // by the caller's await, and this one cannot settle until the test answers the read.
    return { entered };
  }

  function scrollEvent() {
    return { type: 'ionInfinite', target: { complete: vi.fn() } };
  }

  /** The infinite scroll reaching the end, as the template wires it. */
  function scroll() {
    const event = scrollEvent();
    // The infinite scroll is in the template only while there are rows, so rows that have just
    // arrived must be rendered before the query can find it.
    fixture.detectChanges();
    fixture.debugElement.query(By.css('ion-infinite-scroll')).triggerEventHandler('ionInfinite', event);
    return event;
  }

  // The type is not "ionInfinite", so readChargers treats it as a first page: it goes back to page
  // 1 and, unlike the read on entry, shows its own overlay.
  function refresh() {
    const event = { type: 'ionRefresh', target: { complete: vi.fn() } };
    fixture.debugElement.query(By.css('ion-refresher')).triggerEventHandler('ionRefresh', event);
    return event;
  }

  function shownNames(): string[] {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-card .charger-name strong')].map((name) => name.textContent);
  }

  function shownText(): string {
    fixture.detectChanges();
    return fixture.nativeElement.textContent;
  }

  // Takes the position of the read in call order, from 0, and gives the page number that read
  // asked for.
  const pageOf = (index: number) => charging.reads[index].params['page'];

  // The first page never ends the scroll, so even 5 chargers cost a second read. After page 2 the
  // check is total <= 20: true for 5 and 20, false for 25, which needs page 3 (25 <= 30).
  it.each([
    [25, [1, 2, 3], 25],
    [20, [1, 2], 20],
    [5, [1, 2], 5],
  ])('with %i chargers in all, reads pages %j and stops the scroll', async (total, pages, rows) => {
    const { entered } = await enter();
    await charging.reads[0].answer(chargerPage(1, total));
    await entered;
    // The limit of 10 reads keeps a scroll that never ends from looping forever; the page check
    // below then fails instead.
    for (let read = 1; !list.scrollEnded && read < 10; read++) {
      scroll();
      await settleAll();
      await charging.reads[read].answer(chargerPage(read + 1, total));
    }
    expect(charging.reads.map((_read, index) => pageOf(index))).toEqual(pages);
    expect(shownNames()).toHaveLength(rows);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(true);
  });

  it('asks again for the page of a failed scroll, keeping the rows', async () => {
    const { entered } = await enter();
    await charging.reads[0].answer(chargerPage(1, 58));
    await entered;
    scroll();
    // No settling is needed before this: a scroll calls readAll without awaiting anything first,
    // so the read already exists when scroll() returns.
    await charging.reads[1].answer(chargerPage(2, 58));
    // This raises the page to 3. The failure takes it back to 2, so the next scroll asks for 3
    // again and no page is skipped.
    const failed = scroll();
    await charging.reads[2].fail();
    expect(failed.target.complete).toHaveBeenCalled();
    expect(shownNames()).toHaveLength(20);
    // The message is set only when there are no rows at all.
    expect(shownText()).not.toContain('Something went wrong');
    scroll();
    await settleAll();
    expect(charging.reads.map((_read, index) => pageOf(index))).toEqual([1, 2, 3, 3]);
  });

  it('shows the infinite scroll only under rows, so the first page does not push it down', async () => {
    const scrollShown = () => {
      fixture.detectChanges();
      return fixture.nativeElement.querySelector('ion-infinite-scroll') !== null;
    };
    const { entered } = await enter();
    expect(scrollShown()).toBe(false);
    await charging.reads[0].answer(chargerPage(1, 25));
    await entered;
    expect(scrollShown()).toBe(true);
  });

  it('a refresh after three pages shows page one alone and opens the scroll again', async () => {
    const { entered } = await enter();
    await charging.reads[0].answer(chargerPage(1, 25));
    await entered;
    // Page 3 ends the scroll, as 25 <= 30, which gives the refresh an ended scroll to open again.
    for (const page of [2, 3]) {
      scroll();
      await charging.reads[page - 1].answer(chargerPage(page, 25));
    }
    expect(list.scrollEnded).toBe(true);
    const event = refresh();
    // A refresh awaits its overlay before it reads, so its read exists only after settling.
    await settleAll();
    await charging.reads[3].answer(chargerPage(1, 25));
    expect(pageOf(3)).toBe(1);
    expect(shownNames()).toEqual(chargerPage(1, 25).objects.map((charger) => charger.name));
    expect(list.scrollEnded).toBe(false);
    expect(event.target.complete).toHaveBeenCalled();
    // Once for the entry and once for the refresh; scroll pages show no overlay.
    expect(notifications.showLoading).toHaveBeenCalledTimes(2);
  });

  it('drops a scroll page that a refresh overtook, and ignores a scroll while page one is on its way', async () => {
    const { entered } = await enter();
    await charging.reads[0].answer(chargerPage(1, 58));
    await entered;
    // This load gets serial 2 and the refresh below serial 3, so the answer to this one counts as
    // out of date whenever it comes.
    const overtaken = scroll();
    await settleAll();
    refresh();
    await settleAll();
    // The refresh has set firstPageLoading, so this scroll completes its event at once and sends
    // nothing. That leaves three reads: the entry, the overtaken scroll and the refresh.
    const ignored = scroll();
    await settleAll();
    expect(ignored.target.complete).toHaveBeenCalled();
    expect(charging.reads).toHaveLength(3);

    // The entry has already dismissed its own overlay, and that call must not count in the check
    // below.
    notifications.dismissLoading.mockClear();
    await charging.reads[1].answer(chargerPage(2, 58));
    expect(overtaken.target.complete).toHaveBeenCalled();
    // The refresh's overlay stays until its own page is in.
    expect(notifications.dismissLoading).not.toHaveBeenCalled();
    await charging.reads[2].answer({ objects: [{ id: 'fresh', name: 'Fresh' }], totalNum: 58 });
    expect(shownNames()).toEqual(['Fresh']);

    // The refresh set the page back to 1 and the dropped answer did not touch it, so the next
    // scroll asks for page 2.
    scroll();
    await settleAll();
    expect(pageOf(3)).toBe(2);
  });

  it('a load that a newer one overtook leaves the newer one’s overlay on display', async () => {
    const older = await enter();
    const newer = await enter();
    const newerOverlay = notifications.shown;
    await charging.reads[0].answer(chargerPage(1, 5));
    await older.entered;
    expect(notifications.shown).toBe(newerOverlay);
    refresh();
    await settleAll();
    const refreshOverlay = notifications.shown;
    await charging.reads[1].answer(chargerPage(1, 5));
    await newer.entered;
    expect(notifications.shown).toBe(refreshOverlay);
    await charging.reads[2].answer(chargerPage(1, 5));
    expect(notifications.shown).toBeUndefined();
  });

  it('sends the page keys first, then the stored filter', async () => {
    // The component already exists at this point, so the test relies on the stored filter being
    // picked up when the view loads, not when it is created.
    localStorage.setItem(
      'filter',
      JSON.stringify({ connectors: 'c_ccs_2', showUnavailableChargers: false, minPower: 0 }),
    );
    await enter();
    // Compared as entries because toEqual on two objects ignores the order of their keys. A
    // minPower of 0 adds no entry.
    expect(Object.entries(charging.reads[0].params)).toEqual([
      ['page', 1],
      ['count', 10],
      ['visible-only', true],
      ['connector-type', 'c_ccs_2'],
      ['connector-status', 'available,reserved'],
      ['operational-status', 'operative'],
    ]);
  });

  // An undefined answer marks the case where the read itself fails. The other two arrive but are
  // refused by the page's own check and end in the same catch block.
  it.each<[string, unknown]>([
    ['a failed read', undefined],
    ['an answer without objects', { totalNum: 3 }],
    ['an answer without a count', { objects: [] }],
  ])('says so in the list after %s, and the overlay goes', async (_case, answer) => {
    const { entered } = await enter();
    await (answer === undefined ? charging.reads[0].fail() : charging.reads[0].answer(answer));
    await entered;
    expect(shownText()).toContain('Something went wrong. Please, try again.');
    expect(console.error).toHaveBeenCalled();
    expect(notifications.dismissLoading).toHaveBeenCalled();
  });

  it('leaves out entries that are no charger and shows the rest', async () => {
    const { entered } = await enter();
    await charging.reads[0].answer({ objects: [null, 'x', [], { id: 1, name: 'Kept' }], totalNum: 4 });
    await entered;
    expect(shownNames()).toEqual(['Kept']);
  });

  // Rows are replaced only once a good answer is in, so a failed refresh leaves the five old ones
  // and sets no message.
  it('keeps the rows shown when a refresh fails', async () => {
    const { entered } = await enter();
    await charging.reads[0].answer(chargerPage(1, 5));
    await entered;
    refresh();
    await settleAll();
    await charging.reads[1].fail();
    expect(shownNames()).toHaveLength(5);
    expect(shownText()).not.toContain('Something went wrong');
  });

  it('with an active session opens nothing else: no read, and the overlay goes', async () => {
    sessions.restartActiveSession.mockResolvedValueOnce(true);
    // Awaited directly, since the early return leaves no read pending; the finally block still
    // dismisses the overlay.
    await list.ionViewDidEnter();
    expect(charging.reads).toHaveLength(0);
    expect(geolocation.currentPosition).not.toHaveBeenCalled();
    expect(notifications.showLoading).toHaveBeenCalledBefore(sessions.restartActiveSession);
    expect(notifications.dismissLoading).toHaveBeenCalled();
  });

  describe('order and distances', () => {
    // The longitude equals that of the test position, so a distance depends on latitude alone, at
    // about 111.2 km a degree.
    const located = (id: number, latitude: number, distance?: number): Charger => ({
      id,
      name: `Charger ${id}`,
      location: { latitude, longitude: 34.78 },
      distance,
    });
    const answer = { objects: [located(1, 32.5), located(2, 32.1), located(3, 33, 2.5)], totalNum: 3 };

    async function enterWith(filter?: object) {
      if (filter) {
        localStorage.setItem('filter', JSON.stringify(filter));
      }
      const { entered } = await enter();
      // Sorting writes the computed distance into the charger objects. Without a copy, the shared
      // answer could carry distances from one test into the next.
      await charging.reads[0].answer(structuredClone(answer));
      await entered;
    }

    function shownDistances(): string[] {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-card .distance')].map((text) => text.textContent.trim());
    }

    it('nearest first, in km, with a distance from the back end kept', async () => {
      geolocation.position = { latitude: 32.08, longitude: 34.78 };
      await enterWith();
      expect(shownNames()).toEqual(['Charger 2', 'Charger 3', 'Charger 1']);
      // 0.02 degrees gives 2.22 km and 0.42 degrees 46.70 km. Charger 3 is 0.92 degrees away,
      // about 102 km, but keeps the 2.5 it came with and so lands in the middle.
      expect(shownDistances()).toEqual(['2.22 km', '2.50 km', '46.70 km']);
    });

    // Either condition alone makes sortChargers leave the rows as they came; by distance the order
    // would be 2, 3, 1.
    it.each([
      ['no position', undefined, undefined],
      ['sorting switched off', { latitude: 32.08, longitude: 34.78 }, { sortByDistance: false }],
    ])('keeps the back end order with %s', async (_case, position, filter) => {
      geolocation.position = position;
      await enterWith(filter);
      expect(shownNames()).toEqual(['Charger 1', 'Charger 2', 'Charger 3']);
    });

    // Not even the 2.5 that charger 3 brings along is shown.
    it('shows no distance without a position', async () => {
      await enterWith();
      expect(shownDistances()).toEqual([]);
    });
  });
});
