/*
 * Checks how a charger becomes a maps address and how that address is opened on iOS and elsewhere.
 * The destination is tested as a pure function over a table of chargers. The navigation tests go
 * through the injected service, with fakes in place of the platform, the external opener and the
 * in-app browser. Two variables steer those fakes, so each test sets them before it navigates.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { Charger } from '../../models/charging/charger';
import { ExternalOpenerService } from '../platform/external-opener.service';
import { InAppBrowserService } from './in-app-browser.service';
import { LocationService, directionsDestination } from './location.service';

describe('LocationService', () => {
  let ios: boolean;
  let windowOpened: boolean;
  // Reads `windowOpened` at each call; a false result is what sends the iOS path to the in-app
  // browser.
  const opener = { open: vi.fn((_url: string, _target: string) => windowOpened) };
  const browser = { open: vi.fn() };

  function service(): LocationService {
    TestBed.configureTestingModule({
      providers: [
        LocationService,
        { provide: Platform, useValue: { is: (name: string) => ios && name === 'ios' } },
        { provide: ExternalOpenerService, useValue: opener },
        { provide: InAppBrowserService, useValue: browser },
      ],
    });
    return TestBed.inject(LocationService);
  }

  beforeEach(() => {
    // The two fakes are shared by the whole suite, so calls left over from one test would break
    // the exactly-once checks of the next.
    vi.clearAllMocks();
    ios = false;
    windowOpened = true;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const ADDRESS = { address: 'Main Street 5, Block B', postalCode: '123', city: 'Springfield', country: 'Israel' };

  // "Main Street 5, Block B" loses its comma, is split at white space and comes out as
  // "Main+Street+5+Block+B". A longitude of 0 still counts as a position because the test is for
  // finite numbers, not truthiness, while NaN falls back to the address. An empty zip gives way to
  // the postal code.
  it.each<[string, Charger, string]>([
    ['a position', { location: { latitude: 32.0853, longitude: 34.7818 } }, '32.0853,34.7818'],
    ['a position and an address', { ...ADDRESS, location: { latitude: -1.5, longitude: 0 } }, '-1.5,0'],
    ['an address with the postal code', ADDRESS, 'Main+Street+5+Block+B+123+Springfield+Israel'],
    ['a zip before the postal code', { ...ADDRESS, zip: '999' }, 'Main+Street+5+Block+B+999+Springfield+Israel'],
    ['an empty zip', { ...ADDRESS, zip: '' }, 'Main+Street+5+Block+B+123+Springfield+Israel'],
    ['absent parts', { city: 'Haifa' }, 'Haifa'],
    ['a position that is no number', { city: 'Eilat', location: { latitude: NaN, longitude: 34 } }, 'Eilat'],
    ['characters of a query', { address: 'A&B St #2', city: 'Tel Aviv' }, 'A%26B+St+%232+Tel+Aviv'],
    ['a percent sign, encoded once', { address: '100% Road', city: 'X' }, '100%25+Road+X'],
  ])('builds the destination from %s', (_case, charger, destination) => {
    expect(directionsDestination(charger)).toBe(destination);
  });

  it('opens the web directions elsewhere, with "_system" and its query in order', async () => {
    await service().navigate({ address: 'A&B', city: 'Tel Aviv' });
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(
      'https://www.google.com/maps/dir/?api=1&travelmode=driving&destination=A%26B+Tel+Aviv',
      '_system',
    );
    expect(browser.open).not.toHaveBeenCalled();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('on iOS opens the maps scheme (window opened: %s, browser fallbacks: %i)', async (opened, fallbacks) => {
    ios = true;
    windowOpened = opened;
    await service().navigate({ location: { latitude: 32.0853, longitude: 34.7818 } });
    // The comma between the coordinates stays unencoded, since a position skips the word-by-word
    // encoding.
    const address = 'maps://?dirflg=d&q=32.0853,34.7818';
    expect(opener.open).toHaveBeenCalledExactlyOnceWith(address, '_system');
    expect(browser.open).toHaveBeenCalledTimes(fallbacks);
    if (fallbacks) {
      expect(browser.open).toHaveBeenCalledWith(address);
    }
  });
});
