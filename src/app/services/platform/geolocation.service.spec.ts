/*
 * Runs `currentPosition` down its desktop-browser branch, with `navigator.geolocation` answered by
 * the variable `browser`. A case arranges that variable first and then reads once; refusal and
 * absence must both resolve to undefined instead of rejecting.
 */
import { GeolocationService } from './geolocation.service';

// The phone's own reading goes through the native bridge, which a browser test cannot reach.
describe('GeolocationService', () => {
  const READING = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };
  const coords = { latitude: 32.08, longitude: 34.78, accuracy: 5, altitude: null, heading: null, speed: null };
  let browser: { getCurrentPosition: ReturnType<typeof vi.fn> } | undefined;

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The getter below looks this variable up at each access, so a case can still swap it for
    // undefined after the set-up.
    browser = { getCurrentPosition: vi.fn() };
    // The test browser has no geolocation of its own.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => browser });
  });
  afterEach(() => {
    delete (navigator as { geolocation?: unknown }).geolocation;
    vi.restoreAllMocks();
  });

  it.each<[string, () => void, unknown]>([
    ['a reading', () => browser!.getCurrentPosition.mockImplementation((done) => done({ coords })), coords],
    ['a refusal', () => browser!.getCurrentPosition.mockImplementation((_done, fail) => fail({ code: 1 })), undefined],
    ['no geolocation at all', () => (browser = undefined), undefined],
  ])('in a browser, %s', async (_case, arrange, expected) => {
    arrange();
    const position = await new GeolocationService().currentPosition();
    // For the failing cases `expected &&` gives undefined; for the reading, `accuracy` and the
    // other extra fields must be gone.
    expect(position).toEqual(expected && { latitude: 32.08, longitude: 34.78 });
    if (browser) {
      expect(browser.getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), READING);
    }
  });
});
