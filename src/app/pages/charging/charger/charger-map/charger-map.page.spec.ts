import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateModule, TranslateService } from '@ngx-translate/core';

import { Charger } from '../../../../models/charging/charger';
import { ChargerService } from '../../../../services/charging/charger.service';
import { MapsLoaderService } from '../../../../services/maps/maps-loader.service';
import { installMapsStandIn } from '../../../../testing/maps-stand-in';
import {
  fakeChargerReads,
  fakeGeolocation,
  fakeModals,
  fakeNotifications,
  settleAll,
  stationProviders,
  useEnglish,
} from '../../../../testing/stations-testing';
import { ChargerModalPage } from '../charger-modal/charger-modal.page';
import { ChargerMapModule } from './charger-map.module';
import { ChargerMapPage } from './charger-map.page';

/**
 * Charger markers carry a title and a picture `url`; the driver's own dot has a symbol `path` and
 * no title, so it shows up as undefined in both columns when titles and urls are compared.
 */
interface DrawnMarker {
  title?: string;
  icon?: { url?: string; path?: number };
  position: { lat: number; lng: number };
}
interface StandInMap {
  options: { center: { lat: number; lng: number }; zoom: number };
  markers(): DrawnMarker[];
}
interface StandInHook {
  maps(): StandInMap[];
  setZoom(index: number, zoom: number): void;
}

/**
 * The fake device position, so also the centre of the map and the place of the driver's dot.
 */
const HOME = { latitude: 32.08, longitude: 34.78 };
const P = { latitude: 32.1, longitude: 34.8 };
/**
 * Must equal the page's `coordinateOffset`: expected positions are compared exactly, not within a
 * tolerance.
 */
const D = 0.000025;

describe('ChargerMapPage', () => {
  let fixture: ComponentFixture<ChargerMapPage>;
  let view: ChargerMapPage;
  let charging: ReturnType<typeof fakeChargerReads>;
  let geolocation: ReturnType<typeof fakeGeolocation>;
  let notifications: ReturnType<typeof fakeNotifications>;
  let modals: ReturnType<typeof fakeModals>;
  let loader: { load: ReturnType<typeof vi.fn> };
  const win = window as unknown as { google?: unknown; __mapsStandIn: StandInHook };

  beforeEach(() => {
    // The page logs failed loads, failed reads and a missing position, which several cases provoke
    // on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    delete win.google;
    installMapsStandIn(window);
    charging = fakeChargerReads();
    geolocation = fakeGeolocation(HOME);
    notifications = fakeNotifications();
    modals = fakeModals();
    loader = { load: vi.fn(async () => (window as unknown as { google: { maps: unknown } }).google.maps) };
    TestBed.configureTestingModule({
      imports: [ChargerMapModule, IonicModule, TranslateModule.forRoot()],
      providers: [
        ...stationProviders({ geolocation, notifications, modals }),
        { provide: MapsLoaderService, useValue: loader },
      ],
    });
    // The view makes its own charger client; its reads go to the fake.
    vi.spyOn(ChargerService.prototype, 'readAll').mockImplementation(charging.service.readAll);
    useEnglish(TestBed.inject(TranslateService), {
      errors: { somethingWentWrong: 'Something went wrong.', somethingWentWrongRequest: 'Please, try again.' },
    });
    fixture = TestBed.createComponent(ChargerMapPage);
    view = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    delete win.google;
  });

  const maps = () => win.__mapsStandIn.maps();
  /** Zoomed in until no cluster remains, the markers drawn on the newest map. */
  async function drawnMarkers(): Promise<DrawnMarker[]> {
    // Maps are kept in order of creation, so the last index is the map of the latest entry that
    // got as far as building one.
    win.__mapsStandIn.setZoom(maps().length - 1, 22);
    await settleAll();
    // The clusterer takes its old cluster pictures off in the next animation frame.
    await new Promise((done) => requestAnimationFrame(done));
    return maps().at(-1)!.markers();
  }
  const at = (location: { latitude: number; longitude: number }) => ({ location });
  const text = () => {
    fixture.detectChanges();
    return fixture.nativeElement.textContent as string;
  };

  // `ionViewDidEnter` starts the map load without awaiting it, so its promise resolves too early.
  // Settling afterwards lets the map be built and the charger read be issued; that read then stays
  // pending until the test answers it.
  async function enter(): Promise<void> {
    await view.ionViewDidEnter();
    await settleAll();
  }

  it('draws each charger by its state, pulls apart shared positions, and adds the driver unclustered', async () => {
    await enter();
    expect(maps()[0].options).toMatchObject({ center: { lat: HOME.latitude, lng: HOME.longitude }, zoom: 10 });
    expect(charging.reads[0].params).toEqual({ 'visible-only': true });
    // Three chargers share P. Free takes it, Held shifts north by D, Busy starts again from P and
    // shifts south by D. Lost has no location and gets no marker. Bare has an empty connector
    // list, which does not count as all reserved, so its own status picks the picture.
    await charging.reads[0].answer({
      objects: [
        { name: 'Free', status: 'available', ...at(P) },
        { name: 'Held', status: 'available', connectors: [{ status: 'reserved' }], ...at(P) },
        { name: 'Busy', status: 'occupied', ...at(P) },
        { name: 'Lost', status: 'faulted' },
        { name: 'Bare', status: 'faulted', connectors: [], location: { latitude: 31, longitude: 35 } },
      ],
      totalNum: 5,
    });
    const drawn = await drawnMarkers();
    expect(drawn.map(({ title, icon, position }) => [title, icon?.url, position]).sort(byTitle)).toEqual(
      [
        ['Free', '/svg/korvalt-station-free.svg', { lat: P.latitude, lng: P.longitude }],
        ['Held', '/svg/korvalt-station-reserved.svg', { lat: P.latitude + D, lng: P.longitude }],
        ['Busy', '/svg/korvalt-station-magenta.svg', { lat: P.latitude - D, lng: P.longitude }],
        ['Bare', '/svg/korvalt-station-taken.svg', { lat: 31, lng: 35 }],
        [undefined, undefined, { lat: HOME.latitude, lng: HOME.longitude }],
      ].sort(byTitle),
    );
    // Two shifts happened, so the direction moved from 0 to 2; Bare lies on a free position and
    // leaves it alone.
    expect(view.offsetType).toBe(2);
    expect(notifications.dismissLoading).toHaveBeenCalled();
  });

  // Each load passes its own overlay to `dismissLoading` when it ends, so the late end of the
  // first load must not close what the second one showed.
  it('a map load that a newer one overtook leaves the newer one’s overlay on display', async () => {
    await enter();
    await enter();
    const newerOverlay = notifications.shown;
    await charging.reads[0].answer({ objects: [], totalNum: 0 });
    expect(notifications.shown).toBe(newerOverlay);
    await charging.reads[1].answer({ objects: [], totalNum: 0 });
    expect(notifications.shown).toBeUndefined();
  });

  it('goes on shifting eastwards in the next read', async () => {
    await enter();
    // Three markers on P use up north and south, leaving the direction at 2, which is east.
    await charging.reads[0].answer({ objects: [at(P), at(P), at(P)], totalNum: 3 });
    await enter();
    const next = { name: 'Next', ...at(P) };
    // The taken positions start afresh with this read, so the first marker gets P itself again;
    // the direction does not, so the second goes east instead of north.
    await charging.reads[1].answer({ objects: [next, next], totalNum: 2 });
    const positions = (await drawnMarkers())
      .filter((marker) => marker.title === 'Next')
      .map((marker) => marker.position);
    expect(positions).toEqual([
      { lat: P.latitude, lng: P.longitude },
      { lat: P.latitude, lng: P.longitude + D },
    ]);
  });

  // `readChargers` compares its map with the page's current one after the answer arrives, and
  // returns before drawing if they differ.
  it('draws nothing from a read whose map a newer entry replaced', async () => {
    await enter();
    await enter();
    await charging.reads[0].answer({ objects: [{ name: 'Old', ...at(P) }], totalNum: 1 });
    // The second map is empty as well, because even the driver's dot is drawn only once that map's
    // own read has been answered.
    expect(maps().map((map) => map.markers().length)).toEqual([0, 0]);
    await charging.reads[1].answer({ objects: [{ name: 'New', ...at(P) }], totalNum: 1 });
    expect((await drawnMarkers()).map((marker) => marker.title)).toContain('New');
  });

  it('without a position: the world at zoom 3, no own marker and no locate button', async () => {
    geolocation.position = undefined;
    await enter();
    await charging.reads[0].answer({ objects: [{ name: 'Free', status: 'available', ...at(P) }], totalNum: 1 });
    expect(maps()[0].options).toMatchObject({ center: { lat: 0, lng: 0 }, zoom: 3 });
    expect((await drawnMarkers()).map((marker) => marker.title)).toEqual(['Free']);
    expect(fixture.nativeElement.querySelector('.locate')).toBeNull();
  });

  it('pans to the position read on entry, not a later one', async () => {
    await enter();
    // Changed while the read is still pending; the page must go on using the `currentLocation` it
    // stored on entry.
    geolocation.position = { latitude: 10, longitude: 10 };
    await charging.reads[0].answer({ objects: [], totalNum: 0 });
    // The map already opened on HOME, so it is moved away first; otherwise a button that did
    // nothing would pass too.
    view.map!.setCenter({ lat: 0, lng: 0 });
    fixture.detectChanges();
    fixture.nativeElement.querySelector('.locate ion-fab-button').click();
    expect(view.map!.getCenter()!.toJSON()).toEqual({ lat: HOME.latitude, lng: HOME.longitude });
  });

  // An answer lacking the list is turned into an error inside the same try block, so both cases
  // end in the same message. The map was assigned before the read and stays.
  it.each([
    ['a failed read', (read: (typeof charging.reads)[0]) => read.fail()],
    ['an answer without objects', (read: (typeof charging.reads)[0]) => read.answer({ totalNum: 3 })],
  ])('after %s keeps the map, says so and closes the overlay', async (_case, settle) => {
    await enter();
    await settle(charging.reads[0]);
    expect(maps()).toHaveLength(1);
    expect(text()).toContain('Please, try again.');
    expect(notifications.dismissLoading).toHaveBeenCalled();
  });

  it('a map that cannot load says so instead of the spinner, and the next entry tries again', async () => {
    loader.load.mockRejectedValueOnce(new Error('blocked'));
    await enter();
    expect(text()).toContain('Something went wrong.');
    expect(fixture.nativeElement.querySelector('ion-spinner')).toBeNull();
    // The overlay is requested in `initMap`, which is not reached when the loader rejects.
    expect(notifications.showLoading).not.toHaveBeenCalled();
    await enter();
    // The first entry built no map, so the single one belongs to the retry.
    expect(maps()).toHaveLength(1);
    expect(text()).not.toContain('Something went wrong.');
  });

  it('a marker tap opens the card sheet, closing the one before', async () => {
    await enter();
    const charger: Charger = { id: 1, name: 'Free', status: 'available', ...at(P) };
    await charging.reads[0].answer({ objects: [charger, { id: 2, name: 'Next', ...at(HOME) }], totalNum: 2 });
    // Zooms in so that both chargers are drawn as markers of their own; one hidden in a cluster
    // could not be clicked by its title.
    await drawnMarkers();
    const click = async (title: string) => {
      fixture.nativeElement.querySelector(`.stand-in-marker[title="${title}"]`).click();
      await settleAll();
    };
    await click('Free');
    // Keeps hold of the first sheet now, since the list no longer contains it after it is
    // dismissed.
    const [first] = modals.opened;
    expect(first.options).toMatchObject({
      component: ChargerModalPage,
      componentProps: { charger, currentLocation: HOME, isModal: true },
      showBackdrop: false,
      breakpoints: [0, 1],
      initialBreakpoint: 0.4,
    });
    await click('Next');
    expect(first.dismiss).toHaveBeenCalled();
    // Just the second charger's sheet is left, so the first was closed rather than covered.
    expect(modals.opened.map((modal) => (modal.options['componentProps'] as { charger: Charger }).charger.id)).toEqual([
      2,
    ]);
  });

  describe('the place search', () => {
    async function type(query: string): Promise<void> {
      view.query = query;
      // As the search bar's input event does.
      view.showChanges();
      await view.searchPlace();
      await settleAll();
      fixture.detectChanges();
    }
    const rows = (): string[] =>
      [...fixture.nativeElement.querySelectorAll('.place-predictions ion-item')].map((row) => row.textContent.trim());

    // The search object is created when a read's chargers are drawn, so typing before that finds
    // none and returns.
    it('does nothing before the first read, then lists predictions and clears them with the text', async () => {
      await enter();
      await type('haifa');
      expect(rows()).toEqual([]);
      await charging.reads[0].answer({ objects: [], totalNum: 0 });
      await type('haifa');
      expect(rows()).toEqual(['Haifa Port, Haifa']);
      await type('no such place');
      // A query that yields no predictions result leaves the earlier rows standing; emptying the
      // text is what clears them.
      expect(rows()).toEqual(['Haifa Port, Haifa']);
      await type('');
      expect(rows()).toEqual([]);
    });

    // The second place has a prediction but yields no details to centre on, so the map stays on
    // HOME.
    it.each([
      ['Haifa Port, Haifa', { lat: 32.8206, lng: 35.0007 }],
      ['Nowhere In Particular', { lat: HOME.latitude, lng: HOME.longitude }],
    ])('choosing %s centres the map on %j, keeping zoom and text', async (description, centre) => {
      await enter();
      await charging.reads[0].answer({ objects: [], totalNum: 0 });
      // Five characters, such as "Haifa", are enough for the fake to predict the place, and differ
      // from the full description, so the later check shows that choosing a row does not rewrite
      // the text.
      await type(description.slice(0, 5));
      fixture.nativeElement.querySelector('.place-predictions ion-item').dispatchEvent(new Event('pointerdown'));
      await settleAll();
      fixture.detectChanges();
      expect(rows()).toEqual([]);
      expect(view.map!.getCenter()!.toJSON()).toEqual(centre);
      expect(view.map!.getZoom()).toBe(10);
      expect(view.query).toBe(description.slice(0, 5));
      // The one marker is the driver's dot: the chosen place gets none.
      expect(maps()[0].markers()).toHaveLength(1);
    });
  });
});

/**
 * Used on both the drawn and the expected rows, so drawing order does not matter; a missing title
 * sorts as the text "undefined".
 */
function byTitle(a: unknown[], b: unknown[]): number {
  return String(a[0]).localeCompare(String(b[0]));
}
